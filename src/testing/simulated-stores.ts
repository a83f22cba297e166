/*
 * Supplies Angular providers that make code injecting either storage class receive its simulated
 * counterpart.
 */
import { Provider } from '@angular/core';

import { CredentialStore } from '../device/credential-store';
import { KeyValueStore } from '../device/key-value-store';
import { SimulatedCredentialStore } from '../device/simulated-credential-store';
import { SimulatedKeyValueStore } from '../device/simulated-key-value-store';

/** The key-value store and protected credential storage, both simulated over `localStorage`. */
export function simulatedStores(): Provider[] {
  // `useClass` leaves construction to the injector, so calling this function creates no store by
  // itself.
  return [
    { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
    { provide: CredentialStore, useClass: SimulatedCredentialStore },
  ];
}
