import { Injectable } from '@angular/core';

import { CredentialStore } from './credential-store';
import { LocalStorageEntries } from './local-storage-entries';

/** The prefix under which simulated credential entries sit in localStorage. */
export const SIMULATED_CREDENTIAL_PREFIX = 'SimulatedSecureStorage.';

@Injectable()
export class SimulatedCredentialStore extends CredentialStore {
  private readonly entries = new LocalStorageEntries(SIMULATED_CREDENTIAL_PREFIX);

  get(key: string): Promise<string | null> {
    return this.entries.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.entries.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.entries.remove(key);
  }
}
