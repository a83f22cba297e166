import { Injectable } from '@angular/core';

import { CredentialStore } from './credential-store';
import { LocalStorageEntries } from './local-storage-entries';

/** The prefix under which simulated credential entries sit in localStorage. */
export const SIMULATED_CREDENTIAL_PREFIX = 'SimulatedSecureStorage.';

@Injectable()
export class SimulatedCredentialStore extends LocalStorageEntries implements CredentialStore {
  constructor() {
    super(SIMULATED_CREDENTIAL_PREFIX);
  }
}
