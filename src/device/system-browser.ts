export abstract class SystemBrowser {
  /** Opens the address outside the app, in a new window of the system browser. */
  abstract open(url: string): Promise<void>;
}
