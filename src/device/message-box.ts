/** The system's plain modal alert with one OK button. */
export abstract class MessageBox {
  /** Resolves once the user has closed the box. */
  abstract show(message: string): Promise<void>;
}
