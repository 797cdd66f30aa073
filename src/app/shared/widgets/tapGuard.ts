/** How long a row or the insert button ignores taps after the one it took. */
export const TAP_GUARD_MS = 2_000;

/**
 * Takes the first tap and refuses the next ones until `ms` have passed since it. One guard per
 * built element: a new element starts open.
 */
export class TapGuard {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms = TAP_GUARD_MS) {}

  /** Answers whether this tap is taken; a taken tap closes the guard for `ms`. */
  accept(): boolean {
    if (this.timer !== undefined) return false;
    this.timer = setTimeout(() => (this.timer = undefined), this.ms);
    return true;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
