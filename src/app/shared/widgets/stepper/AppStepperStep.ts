import { markRaw, ref, type Component } from 'vue';

/** One page of a stepper, with the outcome of its last validation and whether it was left. */
export class AppStepperStep {
  readonly page: Component;
  readonly valid = ref(false);
  readonly visited = ref(false);

  constructor(
    page: Component,
    readonly title: string,
    readonly validator: () => boolean,
  ) {
    this.page = markRaw(page);
  }
}
