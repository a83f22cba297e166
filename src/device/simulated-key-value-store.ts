import { Injectable } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { LocalStorageEntries } from './local-storage-entries';

/** The prefix under which simulated store entries sit in localStorage: the plugin's own web prefix. */
export const SIMULATED_STORE_PREFIX = 'CapacitorStorage.';

@Injectable()
export class SimulatedKeyValueStore extends KeyValueStore {
  private readonly entries = new LocalStorageEntries(SIMULATED_STORE_PREFIX);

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
