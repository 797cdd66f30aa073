/** How far start-up got: the splash, a second tab turned away, or the shell. */
export interface StartState {
  phase: 'splash' | 'blocked' | 'ready';
}
