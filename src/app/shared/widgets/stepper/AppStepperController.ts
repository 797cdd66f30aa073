import { ref, shallowReactive } from 'vue';
import type { AppStepperStep } from './AppStepperStep';

/** The pages slide to a new step in this time. */
export const STEPPER_ANIMATION_MS = 100;

/** Material's fast-out, slow-in curve. */
export const STEPPER_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of a stepper. The module fills `steps` once and calls these moves from its own
 * next and previous handlers, which add the module's checks.
 */
export class AppStepperController {
  readonly steps = shallowReactive<AppStepperStep[]>([]);
  readonly currentIndex = ref(0);
  /** Only once every step is complete may the user jump by tapping a mark. */
  readonly completed = ref(false);
  /** The page the pages are moving to. */
  readonly pageController = ref(0);
  /** The step shown before the last move. */
  lastIndex = 0;

  constructor(private readonly animate: (ms: number) => Promise<void> = wait) {}

  async goTo(index: number): Promise<void> {
    const left = this.steps[this.lastIndex];
    if (left) left.visited.value = true;
    this.currentIndex.value = index;
    this.pageController.value = index;
    await this.animate(STEPPER_ANIMATION_MS);
    this.lastIndex = this.currentIndex.value;
  }

  validate(index: number): void {
    const step = this.steps[index];
    if (step) step.valid.value = step.validator();
  }

  /** The caller calls it only while a further step exists. */
  nextStep(): Promise<void> {
    this.validate(this.currentIndex.value);
    return this.goTo(this.currentIndex.value + 1);
  }

  async previousStep(): Promise<void> {
    if (this.currentIndex.value <= 0) return;
    this.validate(this.currentIndex.value);
    await this.goTo(this.currentIndex.value - 1);
  }

  /** Back to the first step with every mark cleared; `completed` stays, so jumping stays possible. */
  async reset(): Promise<void> {
    const moving = this.goTo(0);
    for (const step of this.steps) {
      step.valid.value = false;
      step.visited.value = false;
    }
    await moving;
  }

  async completeAllSteps(): Promise<void> {
    for (const step of this.steps) {
      step.valid.value = true;
      step.visited.value = true;
    }
    this.completed.value = true;
    await this.goTo(this.steps.length - 1);
  }

  /** A tap on a mark: validates the step shown, and jumps only once the run is complete. */
  async tapMark(index: number): Promise<void> {
    this.validate(this.currentIndex.value);
    if (this.completed.value) await this.goTo(index);
  }
}
