/*
 * Checks how the stepper controller moves between steps and keeps their visited and valid marks.
 * `stepper` builds a controller over three steps whose validators read a shared `answers` array,
 * so a test changes an entry, makes a move and compares the marks as short strings. The animation
 * handed to the controller resolves at once by default, so awaiting a move completes it; one test
 * holds it open to look at the state halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { AppStepperController } from './AppStepperController';
import { AppStepperStep } from './AppStepperStep';

const Page = defineComponent({ render: () => null });

/** Three steps whose validators answer what the test sets. */
function stepper(animate: (ms: number) => Promise<void> = () => Promise.resolve()) {
  const answers = [true, true, true];
  // Each validator looks up its answer when it is called, so changing `answers` after the
  // controller is built still takes effect.
  const validators = answers.map((_, i) => vi.fn(() => answers[i]!));
  const controller = new AppStepperController(animate);
  controller.steps.push(...['Venda', 'Cliente', 'Checklist'].map((title, i) => new AppStepperStep(Page, title, validators[i]!)));
  // 'V' means visited and 'ok' valid, so 'V--' is a step that was left while its validator refused
  // it.
  const flags = () => controller.steps.map((s) => `${s.visited.value ? 'V' : '-'}${s.valid.value ? 'ok' : '--'}`);
  return { controller, answers, validators, flags };
}

describe('AppStepperController', () => {
  it('nextStep validates the step it leaves and marks it visited; previousStep does the same backwards', async () => {
    const { controller, answers, flags } = stepper();
    // A refused step doesn't hold the user back: the move still happens and only the valid mark
    // stays off.
    answers[0] = false;
    await controller.nextStep();
    expect(controller.currentIndex.value).toBe(1);
    expect(flags()).toEqual(['V--', '---', '---']);

    await controller.nextStep();
    expect(controller.currentIndex.value).toBe(2);
    expect(flags()).toEqual(['V--', 'Vok', '---']);

    await controller.previousStep();
    expect(controller.currentIndex.value).toBe(1);
    // Going back from the third step validates that one, the step being left; the middle one
    // merely keeps its earlier marks.
    expect(flags()).toEqual(['V--', 'Vok', 'Vok']);
    expect(controller.lastIndex).toBe(1);
  });

  it('previousStep on the first step does nothing', async () => {
    const { controller, validators, flags } = stepper();
    await controller.previousStep();
    expect(controller.currentIndex.value).toBe(0);
    expect(validators[0]).not.toHaveBeenCalled();
    expect(flags()).toEqual(['---', '---', '---']);
  });

  it('goTo moves at once, and counts the move as done only when the pages have arrived', async () => {
    // `arrive` does nothing until the animation is called and swaps in the real resolver. `goTo`
    // must therefore start the animation before it first yields, or `await moving` would never
    // finish.
    let arrive = () => {};
    const durations: number[] = [];
    const { controller, flags } = stepper((ms) => {
      durations.push(ms);
      return new Promise((resolve) => (arrive = resolve));
    });
    const moving = controller.goTo(2);
    expect(controller.currentIndex.value).toBe(2);
    expect(controller.pageController.value).toBe(2);
    expect(controller.lastIndex).toBe(0);
    // The step left is marked visited straight away but not valid, although its validator would
    // accept: `goTo` doesn't validate.
    expect(flags()).toEqual(['V--', '---', '---']);
    arrive();
    await moving;
    expect(controller.lastIndex).toBe(2);
    expect(durations).toEqual([100]);
  });

  it('validate sets the step\'s flag from its validator, either way', () => {
    const { controller, answers, flags } = stepper();
    controller.validate(1);
    answers[1] = false;
    // Step 1 now has a refusing validator yet keeps its 'ok', because validating step 0 must not
    // touch the others.
    controller.validate(0);
    expect(flags()).toEqual(['-ok', '-ok', '---']);
    controller.validate(1);
    expect(flags()).toEqual(['-ok', '---', '---']);
  });

  it('completeAllSteps marks every step and shows the last one', async () => {
    const { controller, flags } = stepper();
    await controller.completeAllSteps();
    expect(controller.completed.value).toBe(true);
    expect(controller.currentIndex.value).toBe(2);
    expect(flags()).toEqual(['Vok', 'Vok', 'Vok']);
  });

  // Moving from step 2 back to 0 marks the step it leaves as visited, so the marks have to be
  // cleared after that move; cleared before it, the third would read 'V' again.
  it('reset returns to step 0 with every mark cleared, the one its own move set included, and keeps completed', async () => {
    const { controller, flags } = stepper();
    await controller.completeAllSteps();
    await controller.reset();
    expect(controller.currentIndex.value).toBe(0);
    expect(controller.lastIndex).toBe(0);
    expect(flags()).toEqual(['---', '---', '---']);
    expect(controller.completed.value).toBe(true);
  });

  // Until the stepper is completed a tap only validates the step shown. Once it is, the tap also
  // moves, even though that validation fails here.
  it.each([
    [false, 0],
    [true, 2],
  ])('a tap on the third mark with completed %s validates the step shown and ends on step %i', async (completed, index) => {
    const { controller, answers, validators } = stepper();
    controller.completed.value = completed;
    answers[0] = false;
    await controller.tapMark(2);
    expect(validators[0]).toHaveBeenCalledTimes(1);
    expect(controller.steps[0]!.valid.value).toBe(false);
    expect(controller.currentIndex.value).toBe(index);
  });
});
