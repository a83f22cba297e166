/** What every operation answers: the envelope the app reads, with the operation's own fields. */
export type Reply = { Success: boolean; Message?: string } & Record<string, unknown>;

/** What an operation knows of the request besides its body. */
export interface Caller {
  /** The key the client's address is counted under by the throttles. */
  address: string;
}
