import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Lets the keyboard reach and scroll a screen whose content holds nothing focusable (a page
 * of text): the toolkit's scrolling element sits inside the content's shadow root, where a
 * template cannot give it a tab stop.
 */
@Directive({ selector: 'ion-content[appKeyboardScrollable]' })
export class KeyboardScrollable {
  private readonly content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => {
      void customElements.whenDefined('ion-content').then(async () => {
        const scroller = await this.content.getScrollElement();
        scroller.tabIndex = 0;
      });
    });
  }
}
