import { Signal, computed, inject, signal } from '@angular/core';

import { KeyValueStore } from './key-value-store';

/**
 * What the home screen offers a browser tab: the browser's own installation ("install"),
 * the way to add the app on an iPhone ("ios-hint"), or nothing (the phone apps, the installed
 * app, and a browser that offers neither).
 */
export type InstallOffer = 'install' | 'ios-hint' | null;

/** This facility's own record, in the device's store, that the parent closed the offer. */
export const INSTALL_OFFER_CLOSED_KEY = 'installOfferClosed';

/** Installing the web app on the home screen. An offer once closed or taken is not made again. */
export abstract class AppInstallation {
  private readonly store = inject(KeyValueStore);
  private readonly available = signal<InstallOffer>(null);
  /** Closed until the store has said otherwise, so that nothing shows and then goes. */
  private readonly closed = signal(true);
  readonly offer: Signal<InstallOffer> = computed(() => (this.closed() ? null : this.available()));

  constructor() {
    // A store that cannot answer counts as closed: the offer is never worth a nag.
    this.store.get(INSTALL_OFFER_CLOSED_KEY).then(
      (value) => this.closed.set(value !== null),
      () => undefined,
    );
  }

  /** Shows the browser's own installation question, from the parent's tap; the offer then goes. */
  install(): void {
    this.prompt();
    this.close();
  }

  close(): void {
    this.closed.set(true);
    this.store.set(INSTALL_OFFER_CLOSED_KEY, 'true').catch(() => undefined);
  }

  protected setAvailable(offer: InstallOffer): void {
    this.available.set(offer);
  }

  protected abstract prompt(): void;
}
