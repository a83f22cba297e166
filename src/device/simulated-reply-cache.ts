import { ReplyCache } from './reply-cache';

/**
 * The reply cache in memory, for unit tests: answers later, as IndexedDB does, and holds a
 * structured copy of each record, so that a test sees what a real store would give back.
 */
export class SimulatedReplyCache extends ReplyCache {
  readonly records = new Map<string, unknown>();

  async read(keys: string[]): Promise<unknown[]> {
    await Promise.resolve();
    return keys.map((key) => (this.records.has(key) ? structuredClone(this.records.get(key)) : undefined));
  }

  async change(records: [string, unknown][], removed: string[] = []): Promise<void> {
    await Promise.resolve();
    for (const [key, value] of records) {
      this.records.set(key, structuredClone(value));
    }
    removed.forEach((key) => this.records.delete(key));
  }

  async clear(): Promise<void> {
    await Promise.resolve();
    this.records.clear();
  }
}
