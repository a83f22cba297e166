import { Injectable } from '@angular/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { CredentialStore } from './credential-store';

@Injectable()
export class SecureCredentialStore extends CredentialStore {
  get(key: string): Promise<string | null> {
    return withPlugin((storage) => storage.getItem(key));
  }

  async set(key: string, value: string): Promise<void> {
    await withPlugin((storage) => storage.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    await withPlugin((storage) => storage.removeItem(key));
  }
}

/**
 * The plugin comes with its first use: only logging in or out and the profile touch the login.
 * A Capacitor plugin answers every property, `then` too, so it cannot be a promise's value itself.
 */
async function withPlugin<T>(use: (storage: SecureStoragePlugin) => Promise<T>): Promise<T> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return use(SecureStorage);
}
