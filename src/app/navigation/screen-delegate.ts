import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';

import { SCREEN_STACK } from './inject-screen-stack';
import { NavParams } from './nav-params';
import { NavParamsRecord } from './screen-names';
import { ScreenStack } from './screen-stack';

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

/**
 * Creates the screens of one stack as Angular components: each gets its navigation
 * parameters and its stack to inject, and hears the stack's lifecycle events as methods
 * of the same names.
 */
export class ScreenDelegate {
  private readonly refs = new Map<HTMLElement, ComponentRef<unknown>>();

  constructor(
    private readonly stack: ScreenStack,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly parent: Injector,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: NavParamsRecord,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const elementInjector = Injector.create({
      providers: [
        { provide: NavParams, useValue: new NavParams(params ?? {}) },
        { provide: SCREEN_STACK, useValue: this.stack },
      ],
      parent: this.parent,
    });
    const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector });
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add(...(cssClasses ?? []));
    const instance = ref.instance as Record<string, unknown>;
    for (const name of LIFECYCLE) {
      if (typeof instance[name] === 'function') {
        element.addEventListener(name, () => {
          (instance[name] as () => void)();
          ref.changeDetectorRef.markForCheck();
        });
      }
    }
    container.appendChild(element);
    this.environmentInjector.get(ApplicationRef).attachView(ref.hostView);
    // Run the screen's init hooks and first bindings before the stack shows it.
    ref.changeDetectorRef.detectChanges();
    this.refs.set(element, ref);
    return element;
  }

  async removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    this.refs.get(element)?.destroy();
    this.refs.delete(element);
  }
}
