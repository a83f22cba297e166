import { Injectable } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { LocalStorageEntries } from './local-storage-entries';

/** The prefix under which simulated store entries sit in localStorage: the plugin's own web prefix. */
export const SIMULATED_STORE_PREFIX = 'CapacitorStorage.';

@Injectable()
export class SimulatedKeyValueStore extends LocalStorageEntries implements KeyValueStore {
  constructor() {
    super(SIMULATED_STORE_PREFIX);
  }
}
