import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AppInstallation } from '../../device/app-installation';

/**
 * The home screen's offer to put the app on the phone's home screen, in a browser tab only:
 * the browser's own installation, or on an iPhone the way through Safari's Share menu. Once
 * closed or taken it does not come back. It floats above the list, so that nothing moves.
 */
@Component({
  selector: 'app-install-offer',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @switch (installation.offer()) {
      @case ('install') {
        <div class="install-offer" role="note" dir="rtl">
          <p>برنامه را روی صفحه اصلی گوشی نصب کنید تا همیشه در دسترس باشد.</p>
          <div class="install-offer-buttons">
            <ion-button size="small" class="install-offer-install" (click)="installation.install()">نصب برنامه</ion-button>
            <ion-button size="small" fill="clear" class="install-offer-close" (click)="installation.close()">بستن</ion-button>
          </div>
        </div>
      }
      @case ('ios-hint') {
        <div class="install-offer" role="note" dir="rtl">
          <p>برای نصب برنامه روی آیفون، دکمه Share و سپس Add to Home Screen را بزنید.</p>
          <div class="install-offer-buttons">
            <ion-button size="small" fill="clear" class="install-offer-close" (click)="installation.close()">متوجه شدم</ion-button>
          </div>
        </div>
      }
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
    .install-offer-buttons {
      display: flex;
      gap: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallOffer {
  protected readonly installation = inject(AppInstallation);
}
