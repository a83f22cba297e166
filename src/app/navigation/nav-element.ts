import { IonNav } from '@ionic/angular/ion-nav';

/** The `ion-nav` element behind the toolkit's Angular wrapper, which keeps it protected. */
export function navElement(nav: IonNav): HTMLElement {
  return (nav as unknown as { el: HTMLElement }).el;
}
