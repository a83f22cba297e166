import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  inject,
  input,
  inputBinding,
  signal,
} from '@angular/core';

import { AppInstallation, InstallOffer as Offer } from '../../device/app-installation';
import { KeyValueStore } from '../../device/key-value-store';

/** The offer's own record, in the device's store, that the parent closed or took it. */
export const INSTALL_OFFER_CLOSED_KEY = 'installOfferClosed';

/**
 * The home screen's offer to put the app on the phone's home screen, in a browser tab only:
 * the browser's own installation, or on an iPhone the way through Safari's Share menu. Once
 * closed or taken it does not come back.
 */
@Component({
  selector: 'app-install-offer',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (shown()) {
      <div class="install-offer" role="note" dir="rtl">
        @if (offer() === 'install') {
          <p>برنامه را روی صفحه اصلی گوشی نصب کنید تا همیشه در دسترس باشد.</p>
        } @else {
          <!-- Safari's own words, kept whole and left to right inside the Persian line. -->
          <p>برای نصب برنامه روی آیفون، دکمه <bdi dir="ltr">Share</bdi> و سپس <bdi dir="ltr">Add to Home Screen</bdi> را بزنید.</p>
        }
        @if (offer() === 'install') {
          <ion-button size="small" class="install-offer-install" (click)="install()">نصب برنامه</ion-button>
        }
        <ion-button size="small" fill="clear" class="install-offer-close" (click)="close()">
          {{ offer() === 'install' ? 'بستن' : 'متوجه شدم' }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    /* The content's fixed slot places the element itself; it floats at the screen's foot. */
    :host {
      inset-inline: 8px;
      bottom: 8px;
      z-index: 10;
    }
    .install-offer {
      padding: 12px 16px 4px;
      border-radius: 8px;
      background: var(--ion-color-step-50, var(--ion-background-color-step-50, #f2f2f2));
      color: var(--ion-text-color, #000);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
    }
    p {
      margin: 0;
      line-height: 1.6;
    }
    bdi {
      white-space: nowrap;
      font-weight: bold;
    }
    ion-button {
      margin: 4px 0 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallOffer {
  private readonly installation = inject(AppInstallation);
  private readonly store = inject(KeyValueStore);
  readonly offer = input.required<Offer>();
  /** Hidden until the store has said that the parent has not closed it. */
  protected readonly shown = signal(false);

  constructor() {
    // A store that cannot answer counts as closed: the offer is never worth a nag.
    this.store.get(INSTALL_OFFER_CLOSED_KEY).then(
      (closed) => this.shown.set(closed === null),
      () => undefined,
    );
  }

  protected install(): void {
    this.installation.prompt();
    this.close();
  }

  protected close(): void {
    this.shown.set(false);
    this.store.set(INSTALL_OFFER_CLOSED_KEY, 'true').catch(() => undefined);
  }
}

/**
 * Puts the offer in the home screen's content, in its fixed slot above the list, so that
 * nothing moves; it goes with the screen, and a screen already gone gets none.
 */
export function showInstallOffer(offer: Offer, screen: Injector): void {
  const home: HTMLElement = screen.get(ElementRef).nativeElement;
  const content = home.querySelector('ion-content');
  if (!home.isConnected || !content) {
    return;
  }
  const ref = createComponent(InstallOffer, {
    environmentInjector: screen.get(EnvironmentInjector),
    bindings: [inputBinding('offer', () => offer)],
  });
  ref.location.nativeElement.slot = 'fixed';
  content.append(ref.location.nativeElement);
  screen.get(ApplicationRef).attachView(ref.hostView);
  screen.get(DestroyRef).onDestroy(() => ref.destroy());
}
