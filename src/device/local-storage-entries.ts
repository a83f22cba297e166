/** Entries of the browser's localStorage under one prefix, answered asynchronously as a plugin would. */
export class LocalStorageEntries {
  constructor(private readonly prefix: string) {}

  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    return localStorage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    localStorage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    localStorage.removeItem(this.prefix + key);
  }
}
