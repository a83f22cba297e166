import { Injectable, inject, signal } from '@angular/core';

import { LoadingOverlays } from '../feedback/loading-overlays';
import { segmentFor, parseAddress } from './addresses';
import { LeaveGuards } from './leave-guards';
import { ScreenLoader } from './screen-loader';
import { NavParamsRecord, ScreenName } from './screen-names';
import { ScreenStack } from './screen-stack';
import { HOME_TAB_INDEX, TABS } from './tab-table';

/** What the tab container offers the rest of the app. */
export interface TabsHost {
  select(index: number): void;
  selectedIndex(): number;
  stackOf(index: number): ScreenStack | null;
  /** The tab's stack once it shows its root screen. */
  readyStack(index: number): Promise<ScreenStack | null>;
}

/**
 * Knows the app's stacks: the root stack named "app", the tab container when it is the root,
 * and each tab's stack. It follows what is shown, for the side menu's highlight, for the
 * overlays that close on a page change and for the page's address.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly guards = inject(LeaveGuards);
  private readonly overlays = inject(LoadingOverlays);
  private readonly screens = inject(ScreenLoader);
  private readonly stacks = new WeakMap<HTMLIonNavElement, ScreenStack>();
  private rootStack: ScreenStack | null = null;
  private tabsHost: TabsHost | null = null;

  /** The screen on top of the root stack. */
  readonly rootScreen = signal<ScreenName | null>(null);
  /** The selected tab while the tab container is on top of the root stack. */
  readonly selectedTab = signal<number | null>(null);
  /** The address of what is shown, as last written to the page's hash. */
  shownAddress: string | null = null;

  /** The stack of an `ion-nav` element. */
  stackFor(nav: HTMLIonNavElement): ScreenStack {
    let stack = this.stacks.get(nav);
    if (!stack) {
      stack = new ScreenStack(nav, this.guards, this.screens);
      this.stacks.set(nav, stack);
      nav.addEventListener('ionNavWillChange', () => this.overlays.pageChanged());
      nav.addEventListener('ionNavDidChange', () => void this.follow());
    }
    return stack;
  }

  registerRoot(nav: HTMLIonNavElement): ScreenStack {
    this.rootStack = this.stackFor(nav);
    // An address typed or followed in a desktop browser shows its screen; the app's own
    // address updates replace the state and do not come here.
    // The browser's back button puts back the address already shown, which needs nothing.
    window.addEventListener('hashchange', () => {
      if (location.hash !== this.shownAddress) {
        void this.showStart(location.hash).catch(() => undefined);
      }
    });
    return this.rootStack;
  }

  get root(): ScreenStack | null {
    return this.rootStack;
  }

  registerTabs(host: TabsHost | null): void {
    this.tabsHost = host;
  }

  get tabs(): TabsHost | null {
    return this.rootScreen() === 'TabsPage' ? this.tabsHost : null;
  }

  /** A tab of the tab container was selected. */
  tabChanged(): void {
    this.overlays.pageChanged();
    void this.follow();
  }

  /** Shows what the page's address names, or the tab container on the home tab. */
  async showStart(hash: string): Promise<void> {
    const root = this.rootStack;
    if (!root) {
      return;
    }
    const address = parseAddress(hash);
    if (address.kind === 'root') {
      const { route, params } = address.screen;
      await root.setScreens([...route.defaultHistory.map((screen) => ({ screen })), { screen: route.component, params }]);
      return;
    }
    const tabIndex = address.kind === 'tabs' && address.tabIndex >= 0 ? address.tabIndex : undefined;
    await root.makeRoot('TabsPage', tabIndex === undefined ? {} : { tabIndex });
    if (address.kind === 'tabs' && address.screen && this.tabsHost) {
      const stack = await this.tabsHost.readyStack(tabIndex ?? HOME_TAB_INDEX);
      await stack?.open(address.screen.route.component, address.screen.params);
    }
  }

  private async follow(): Promise<void> {
    const top = await this.rootStack?.top();
    const screen = top?.screen ?? null;
    this.rootScreen.set(screen);
    const host = screen === 'TabsPage' ? this.tabsHost : null;
    this.selectedTab.set(host ? host.selectedIndex() : null);
    this.showAddress(host, screen, top?.params ?? {});
  }

  private showAddress(host: TabsHost | null, screen: ScreenName | null, params: NavParamsRecord): void {
    void this.addressOf(host, screen, params).then((address) => {
      if (address !== null) {
        this.shownAddress = address;
        if (location.hash !== address) {
          history.replaceState(history.state, '', address);
        }
      }
    });
  }

  private async addressOf(host: TabsHost | null, screen: ScreenName | null, params: NavParamsRecord): Promise<string | null> {
    if (host) {
      const index = host.selectedIndex();
      const tab = TABS[index];
      const top = await host.stackOf(index)?.top();
      const inner = top && top.screen && top.screen !== tab.root ? segmentFor(top.screen, top.params) : null;
      return `#/tabs-page/${tab.path}${inner ? '/' + inner : ''}`;
    }
    const segment = screen ? segmentFor(screen, params) : null;
    return segment === null ? null : `#/${segment}`;
  }
}
