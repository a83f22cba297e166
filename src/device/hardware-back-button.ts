/** The Android hardware back button (and the back gesture, which Android reports as the same). */
export abstract class HardwareBackButton {
  /** Hands every press to the handler; the press does nothing else on its own. */
  abstract listen(handler: () => void): void;
  /** Leaves the app, as a back press at its start screen does. */
  abstract exitApp(): void;
}
