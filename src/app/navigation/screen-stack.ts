import { LeaveGuards } from './leave-guards';
import { NavParamsRecord, ScreenName } from './screen-names';
import type { ScreenLoader } from './screen-loader';

/** A screen on a stack, as the toolkit's view controller reports it. */
interface StackView {
  component: unknown;
  params?: NavParamsRecord;
  element?: HTMLElement;
}

/**
 * One navigation stack (the root stack or a tab's). Every change goes through here so that
 * the leave guard of the screen on top runs first and the app can follow what is shown.
 */
export class ScreenStack {
  constructor(
    readonly nav: HTMLIonNavElement,
    private readonly guards: LeaveGuards,
    private readonly screens: ScreenLoader,
  ) {}

  /** Puts the screen on top of this stack. */
  async open(screen: ScreenName, params: NavParamsRecord = {}): Promise<boolean> {
    const component = await this.screens.load(screen);
    if (!(await this.topMayLeave())) {
      return false;
    }
    return this.nav.push(component, params);
  }

  /** Replaces the whole stack with the screen. */
  async makeRoot(screen: ScreenName, params: NavParamsRecord = {}): Promise<boolean> {
    const component = await this.screens.load(screen);
    if (!(await this.topMayLeave())) {
      return false;
    }
    return this.nav.setRoot(component, params);
  }

  /** Replaces the whole stack with these screens, the last on top. */
  async setScreens(screens: readonly { screen: ScreenName; params?: NavParamsRecord }[]): Promise<boolean> {
    const pages = await Promise.all(
      screens.map(async ({ screen, params }) => ({ component: await this.screens.load(screen), componentProps: params ?? {} })),
    );
    if (!(await this.topMayLeave())) {
      return false;
    }
    return this.nav.setPages(pages);
  }

  async back(): Promise<boolean> {
    if (!(await this.canGoBack()) || !(await this.topMayLeave())) {
      return false;
    }
    return this.nav.pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }

  async top(): Promise<{ screen: ScreenName | null; params: NavParamsRecord; element?: HTMLElement } | null> {
    const view = (await this.nav.getActive()) as StackView | undefined;
    if (!view) {
      return null;
    }
    return { screen: this.screens.nameOf(view.component), params: view.params ?? {}, element: view.element };
  }

  private async topMayLeave(): Promise<boolean> {
    const view = (await this.nav.getActive()) as StackView | undefined;
    return this.guards.mayLeave(view?.element);
  }
}
