export abstract class ShareSheet {
  /** Opens the system share sheet with one link and nothing else. */
  abstract shareLink(url: string): Promise<void>;
}
