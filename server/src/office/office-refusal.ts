/** A console action turned down, with the Persian words the office member reads. */
export class OfficeRefusal extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}
