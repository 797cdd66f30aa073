import type { Component, InjectionKey } from 'vue';

/** The modules' widgets at the sides of the application bar, handed in by the application's wiring. */
export interface AppBarParts {
  /** The server connection's state, at the left. */
  connectInfo?: Component;
  /** The user menu, at the right, unless a page hands in its own. */
  userAvatar?: Component;
}

export const AppBarPartsKey: InjectionKey<AppBarParts> = Symbol('AppBarParts');
