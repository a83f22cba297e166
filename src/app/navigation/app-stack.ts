import { Directive, ElementRef, EnvironmentInjector, Injector, inject } from '@angular/core';

import { Navigator } from './navigator';
import { ScreenDelegate } from './screen-delegate';
import { ScreenStack } from './screen-stack';

/** Makes an `ion-nav` element one of the app's stacks, whose screens are Angular components. */
@Directive({ selector: 'ion-nav[appStack]' })
export class AppStack {
  readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  readonly stack: ScreenStack = inject(Navigator).stackFor(this.element);

  constructor() {
    // The delegate has to be in place before the stack is given its first screen.
    this.element.delegate = new ScreenDelegate(this.stack, inject(EnvironmentInjector), inject(Injector));
  }
}
