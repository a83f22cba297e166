import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, inject, signal, viewChildren } from '@angular/core';

import { APP_ICONS } from '../../app/app-icons';
import { AppStack } from '../../app/navigation/app-stack';
import { NavParams } from '../../app/navigation/nav-params';
import { Navigator, TabsHost } from '../../app/navigation/navigator';
import { ScreenLoader } from '../../app/navigation/screen-loader';
import { ScreenStack } from '../../app/navigation/screen-stack';
import { HOME_TAB_INDEX, TABS, TabEntry } from '../../app/navigation/tab-table';

/**
 * The five-tab container "conference". Each tab has its own stack, created when the tab is
 * first selected and kept while another tab is shown.
 */
@Component({
  selector: 'page-tabs',
  imports: [AppStack],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements TabsHost, OnDestroy {
  private readonly navigator = inject(Navigator);
  private readonly screens = inject(ScreenLoader);
  private readonly navs = viewChildren(AppStack);
  protected readonly tabs = TABS;
  protected readonly icons = APP_ICONS;
  protected readonly name = 'conference';
  protected readonly selected = signal(initialTab(inject(NavParams).get('tabIndex')));
  /** The tabs whose stack exists, each with its root screen once loaded. */
  protected readonly opened = signal<ReadonlyMap<number, unknown>>(new Map());
  private hasEntered = false;

  constructor() {
    this.navigator.registerTabs(this);
    void this.openTab(this.selected());
  }

  ngOnDestroy(): void {
    if (this.navigator.tabs === this) {
      this.navigator.registerTabs(null);
    }
  }

  select(index: number): void {
    if (index === this.selected()) {
      return;
    }
    const previous = this.activeElement(this.selected());
    const next = this.opened().has(index) ? this.activeElement(index) : undefined;
    lifecycle(previous, 'ionViewWillLeave');
    lifecycle(next, 'ionViewWillEnter');
    this.selected.set(index);
    void this.openTab(index);
    lifecycle(previous, 'ionViewDidLeave');
    lifecycle(next, 'ionViewDidEnter');
    this.navigator.tabChanged();
  }

  selectedIndex(): number {
    return this.selected();
  }

  stackOf(index: number): ScreenStack | null {
    return this.navOf(index)?.stack ?? null;
  }

  async readyStack(index: number): Promise<ScreenStack | null> {
    this.select(index);
    // The stack is drawn, and then given its root, over the next few passes.
    for (let tries = 0; tries < 250; tries++) {
      const stack = this.stackOf(index);
      if (stack && (await stack.top())) {
        return stack;
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return null;
  }

  /** The screens of the selected tab hear of the tab container coming back into view. */
  ionViewWillEnter(): void {
    if (this.hasEntered) {
      lifecycle(this.activeElement(this.selected()), 'ionViewWillEnter');
    }
  }

  ionViewDidEnter(): void {
    if (this.hasEntered) {
      lifecycle(this.activeElement(this.selected()), 'ionViewDidEnter');
    }
    this.hasEntered = true;
  }

  protected tabClicked(tab: TabEntry): void {
    this.select(tab.index);
  }

  private async openTab(index: number): Promise<void> {
    if (this.opened().has(index)) {
      return;
    }
    const root = await this.screens.load(TABS[index].root);
    const next = new Map(this.opened());
    next.set(index, root);
    this.opened.set(next);
    // The stack's element is drawn on the next pass; follow what it shows once it is there.
    setTimeout(() => this.navigator.tabChanged());
  }

  private navOf(index: number): AppStack | undefined {
    return this.navs().find((n) => n.element.dataset['tab'] === String(index));
  }

  private activeElement(index: number): HTMLElement | undefined {
    const el = this.navOf(index)?.element;
    const pages = el ? Array.from(el.children).filter((c) => c.classList.contains('ion-page')) : [];
    return pages.at(-1) as HTMLElement | undefined;
  }
}

function initialTab(tabIndex: unknown): number {
  return typeof tabIndex === 'number' && TABS.some((t) => t.index === tabIndex) ? tabIndex : HOME_TAB_INDEX;
}

function lifecycle(element: HTMLElement | undefined, name: string): void {
  element?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}
