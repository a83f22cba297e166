import { Injectable, InjectionToken, Type, inject } from '@angular/core';

import { ScreenName } from './screen-names';

/** How each screen's class is reached. */
export type ScreenLoaders = Readonly<Record<ScreenName, () => Promise<Type<unknown>>>>;

/**
 * The screens, handed in by the app's configuration: navigation itself names no screen, so
 * that the screens can use navigation without an import circle.
 */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('ScreenLoaders');

/** Loads each screen once, and knows the name of every screen class it has loaded. */
@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly loaded = new Map<ScreenName, Type<unknown>>();
  private readonly names = new Map<Type<unknown>, ScreenName>();

  async load(name: ScreenName): Promise<Type<unknown>> {
    const known = this.loaded.get(name);
    if (known) {
      return known;
    }
    const component = await this.loaders[name]();
    this.loaded.set(name, component);
    this.names.set(component, name);
    return component;
  }

  /** The name of a screen class that has been loaded. */
  nameOf(component: unknown): ScreenName | null {
    return this.names.get(component as Type<unknown>) ?? null;
  }
}
