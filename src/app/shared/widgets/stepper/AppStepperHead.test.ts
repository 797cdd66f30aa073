// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { AppStepperController } from './AppStepperController';
import AppStepperBody from './AppStepperBody.vue';
import AppStepperHead from './AppStepperHead.vue';
import { AppStepperStep } from './AppStepperStep';

const page = (name: string) => defineComponent({ render: () => h('p', name) });

function mountStepper() {
  const registry = new ServiceRegistry();
  // The injected animation resolves at once, so a move ends without waiting the 100 ms timer. It
  // still ends in a later microtask, which is why the tests await each move before the next:
  // `lastIndex` is set only then.
  const controller = registry.put(AppStepperController, new AppStepperController(() => Promise.resolve()));
  // The validators read this array when they run, so a test can change an outcome after mounting.
  // By default step 0 fails and the other two pass.
  const answers = [false, true, true];
  controller.steps.push(
    new AppStepperStep(page('venda'), 'Venda', () => answers[0]!),
    new AppStepperStep(page('cliente'), 'Cliente', () => answers[1]!),
    new AppStepperStep(page('checklist'), 'Checklist', () => answers[2]!),
  );
  // Head and body are mounted together over one registry, so both follow the controller the test
  // moves.
  const wrapper = mount(defineComponent(() => () => h('div', [h(AppStepperHead), h(AppStepperBody)])), { global: widgetGlobal(registry) });
  /** Each mark as state, what its circle shows and its colour. */
  const marks = () =>
    wrapper.findAll('[data-testid^="stepper-mark-"]').map((mark) => {
      const circle = mark.get<HTMLElement>('.app-stepper-head-item__circle');
      return [circle.text(), circle.element.style.background];
    });
  return { controller, answers, wrapper, marks };
}

const BRAND = 'rgb(68, 226, 154)';
const RED = 'rgb(220, 53, 69)';
/**
 * The same channels as `WidgetColors.grey`, 0xff9e9e9e: 0x9e is 158.
 */
const GREY = 'rgb(158, 158, 158)';

describe('stepper marks', () => {
  it('shows the pencil on the current step and numbers on the others at first', () => {
    const { marks, wrapper } = mountStepper();
    expect(marks()).toEqual([
      ['edit', BRAND],
      ['2', GREY],
      ['3', GREY],
    ]);
    expect(wrapper.findAll('.app-stepper-head-item__title').map((t) => t.text())).toEqual(['Venda', 'Cliente', 'Checklist']);
  });

  it('a step left invalid turns red with a cross; back on it, it shows the pencil in the brand colour', async () => {
    const { controller, marks } = mountStepper();
    // Validates step 0, whose answer is false, then marks it visited because `lastIndex` is still
    // 0. Visited and invalid together give the red cross.
    await controller.nextStep();
    // Vue renders in batches, so the marks are read only after the pending update has reached the
    // DOM.
    await nextTick();
    expect(marks()).toEqual([
      ['close', RED],
      ['edit', BRAND],
      ['3', GREY],
    ]);
    // Step 1 is validated as true and marked visited on the way out, hence its check. Step 0 is
    // still invalid, but being the current step takes precedence over the cross.
    await controller.previousStep();
    await nextTick();
    expect(marks()).toEqual([
      ['edit', BRAND],
      ['check', BRAND],
      ['3', GREY],
    ]);
  });

  it('after completeAllSteps the last page shows with the pencil and every other mark a brand check', async () => {
    const { controller, marks, wrapper } = mountStepper();
    await controller.completeAllSteps();
    await nextTick();
    expect(marks()).toEqual([
      ['check', BRAND],
      ['check', BRAND],
      ['edit', BRAND],
    ]);
    // The track shifts one full width per step: index 2 gives 2 × -100%.
    expect(wrapper.get<HTMLElement>('.app-stepper-body__track').element.style.transform).toBe('translateX(-200%)');
  });

  it('reset after a completed run shows step 0 with the pencil and the rest grey with their numbers', async () => {
    const { controller, marks } = mountStepper();
    await controller.completeAllSteps();
    // `goTo(0)` marks step 2, the one being left, as visited before its first await; the loop in
    // `reset` then clears it with the others. In the opposite order the third mark would keep a
    // visited flag.
    await controller.reset();
    await nextTick();
    expect(marks()).toEqual([
      ['edit', BRAND],
      ['2', GREY],
      ['3', GREY],
    ]);
  });

  it('a tap on the third mark before completion validates the current step and stays; after it, jumps', async () => {
    const { controller, marks, wrapper, answers } = mountStepper();
    answers[0] = true;
    await wrapper.get('[data-testid="stepper-mark-2"]').trigger('click');
    expect(controller.currentIndex.value).toBe(0);
    expect(controller.steps[0]!.valid.value).toBe(true);

    // Set directly rather than through `completeAllSteps`, which would also mark every step valid
    // and move to the last one.
    controller.completed.value = true;
    await wrapper.get('[data-testid="stepper-mark-2"]').trigger('click');
    await nextTick();
    expect(controller.currentIndex.value).toBe(2);
    // Step 0 is valid from the taps and visited because the jump left it.
    expect(marks()[0]).toEqual(['check', BRAND]);
  });
});
