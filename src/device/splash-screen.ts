/**
 * Lets callers hide the splash screen, with nothing to await.
 */
export abstract class SplashScreen {
  abstract hide(): void;
}
