/** The splash screen has no state and no operations; it waits for the session decision. */
export class SplashController {}
