import { CredentialStore } from '../device/credential-store';
import { KeyValueStore } from '../device/key-value-store';

/**
 * An in-memory store whose operations take a random time to complete, as a plugin's do;
 * order of completion is not order of issue unless the caller keeps it.
 */
export class SlowMemoryStore extends KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly log: string[] = [];

  constructor(private readonly maxDelayMs = 5) {
    super();
  }

  async get(key: string): Promise<string | null> {
    await this.pause();
    this.log.push(`get ${key}`);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.pause();
    this.log.push(`set ${key}`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.pause();
    this.log.push(`remove ${key}`);
    this.entries.delete(key);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, Math.random() * this.maxDelayMs));
  }
}

export class SlowMemoryCredentialStore extends CredentialStore {
  private readonly inner = new SlowMemoryStore();
  get entries(): Map<string, string> {
    return this.inner.entries;
  }
  get(key: string): Promise<string | null> {
    return this.inner.get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.inner.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}
