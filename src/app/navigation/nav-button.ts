import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { arrowForward } from 'ionicons/icons';

import { SCREEN_STACK } from './inject-screen-stack';

export const BACK_TEXT = 'بازگشت';
/** What a screen reader says for the menu button. */
export const MENU_TEXT = 'منو';

/**
 * The start button of a title bar: the menu button while the screen is the root of its
 * stack, the back button once it has been opened on top of another. The toolkit marks a
 * screen that can go back with `can-go-back`, and the app's styles pick the button from it.
 */
@Component({
  selector: 'app-nav-button',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (menu()) {
      <ion-menu-button class="app-menu-button" [attr.aria-label]="menuText"></ion-menu-button>
    }
    <ion-button class="app-back-button" (click)="back()">
      <ion-icon slot="start" [icon]="backIcon" aria-hidden="true"></ion-icon>
      {{ backText }}
    </ion-button>
  `,
})
export class NavButton {
  /** Whether the screen carries the menu button when it is a root. */
  readonly menu = input(true);
  private readonly stack = inject(SCREEN_STACK, { optional: true });
  protected readonly backText = BACK_TEXT;
  protected readonly menuText = MENU_TEXT;
  protected readonly backIcon = arrowForward;

  protected back(): void {
    void this.stack?.back();
  }
}
