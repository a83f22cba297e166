import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  afterNextRender,
  createComponent,
  inject,
  inputBinding,
  outputBinding,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { menuController } from '../toolkit/toolkit-core';

import { KeyValueStore } from '../device/key-value-store';
import { StoreKey } from '../providers/store-keys';
import { UserData } from '../providers/user-data';
import { AppEvents } from '../events/app-events';
import { MenuEntry } from './menu/menu-entry';
import { menuHighlight } from './menu/menu-highlight';
import { buildAppPages, buildLoggedInPages, buildLoggedOutPages } from './menu/menu-tables';
import { AppStack } from './navigation/app-stack';
import { Navigator } from './navigation/navigator';
import { routeNamed } from './navigation/route-table';
import { TABS } from './navigation/tab-table';
import { PushRegistration } from './push/push-registration';
import { earlyStart } from '../start/early-start-contract';
import { showFirstContent } from '../start/first-content';

/**
 * The first frame stays until the first screen is drawn. A home screen takes it away itself
 * once its rows are on screen; should it never do so, the frame does not outstay the start.
 */
function firstScreenShown(): void {
  if (earlyStart()?.homeFirst) {
    setTimeout(showFirstContent, FIRST_FRAME_LONGEST_MS);
  } else {
    showFirstContent();
  }
}

const FIRST_FRAME_LONGEST_MS = 5000;

/** The root component: the two side menus beside the root stack, in a split view. */
@Component({
  selector: 'app-root',
  imports: [AppStack],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.template.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConferenceApp {
  private readonly userData = inject(UserData);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly menu = menuController;
  private readonly navigator = inject(Navigator);
  private readonly push = inject(PushRegistration);
  private readonly rootNav = viewChild(AppStack);

  protected readonly menuKinds = [{ id: 'loggedOutMenu' }, { id: 'loggedInMenu' }] as const;
  protected readonly appPages: MenuEntry[];
  protected readonly loggedInPages: MenuEntry[];
  protected readonly loggedOutPages: MenuEntry[];
  /** Which of the two menus is enabled: the logged-in one while true. */
  protected readonly loggedIn = signal(true);
  /** The two menu elements, in the order of `menuKinds`. */
  private readonly menuElements = viewChildren<ElementRef<HTMLElement>>('menu');
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly destroyRef = inject(DestroyRef);
  private menuContents: Promise<void> | null = null;
  private readonly rendered: Promise<void>;

  constructor() {
    // The root stack exists once the template has been drawn; answers wait for it.
    let markRendered: () => void = () => undefined;
    this.rendered = new Promise((resolve) => (markRendered = resolve));
    afterNextRender(() => {
      const nav = this.rootNav();
      if (nav) {
        this.navigator.registerRoot(nav.element);
      }
      markRendered();
    });

    this.appPages = buildAppPages();
    this.loggedInPages = buildLoggedInPages();
    this.loggedOutPages = buildLoggedOutPages();
    void this.store.get(StoreKey.hasSeenTutorial).then(
      () => this.showRoot(),
      () => this.showRoot(),
    );
    void this.userData.hasLoggedIn().then((loggedIn) => this.enableMenu(loggedIn));
    this.enableMenu(true);
    this.listenToLoginEvents();
  }

  private async showRoot(): Promise<void> {
    await this.rendered;
    // The first screen is built in a task of its own, so that the start does not hold the
    // page in one long task.
    await new Promise((resolve) => setTimeout(resolve));
    void this.navigator
      .showStart(location.hash)
      .catch(() => undefined)
      .then(() => firstScreenShown());
    void this.platformReady();
  }

  platformReady(): Promise<void> {
    return this.push.platformReady();
  }

  enableMenu(loggedIn: boolean): void {
    // The menus take their state from this flag, also when they are drawn after it was set.
    this.loggedIn.set(loggedIn);
  }

  listenToLoginEvents(): void {
    this.events.subscribe('user:login', () => this.enableMenu(true));
    this.events.subscribe('user:signup', () => this.enableMenu(true));
    this.events.subscribe('user:logout', () => this.enableMenu(false));
    this.events.subscribe('device:pushready', () => this.push.pushReady());
  }

  protected openPage(entry: MenuEntry): void {
    const params = entry.index !== undefined ? { tabIndex: entry.index } : {};
    const tabs = this.navigator.tabs;
    if (tabs && entry.index !== undefined) {
      tabs.select(entry.index);
    } else {
      void this.navigator.root?.makeRoot(routeNamed(entry.name).component, params).catch(() => undefined);
    }
    if (entry.logsOut) {
      this.userData.logout();
    }
  }

  protected readonly highlight = (entry: MenuEntry) => this.isActive(entry);

  protected isActive(entry: MenuEntry): 'primary' | undefined {
    const tab = this.navigator.selectedTab();
    return menuHighlight(entry, this.navigator.rootScreen(), tab === null ? null : TABS[tab].root);
  }

  protected openmail(): void {
    void this.navigator.root?.open('SpeakerListPage');
  }

  protected searchpost(word: string): void {
    void this.navigator.root?.open('SearchPage', { word });
    void this.closeMenu();
  }

  /** The toolkit ignores a close while a menu is still sliding in, so the close waits for it. */
  private async closeMenu(): Promise<void> {
    for (let tries = 0; tries < 40; tries++) {
      if (!(await this.menu.isAnimating())) {
        if (await this.menu.isOpen()) {
          await this.menu.close();
        }
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  protected onSplitPane(event: Event): void {
    if ((event as CustomEvent<{ visible: boolean }>).detail.visible) {
      this.showMenuContents();
    }
  }

  /**
   * The menus' contents are fetched when a menu is about to be shown, beside the content or
   * sliding in, not at start-up; a fetch that fails is tried again at the next showing. They
   * are created here rather than by a deferred block, whose machinery would be in the first
   * download for this one use.
   */
  protected showMenuContents(): void {
    this.menuContents ??= import('./menu/side-menu-content').then(
      ({ SideMenuContent }) => {
        this.menuElements().forEach((menu, index) => {
          const id = this.menuKinds[index].id;
          const loggedIn = id === 'loggedInMenu';
          const content = createComponent(SideMenuContent, {
            environmentInjector: this.environmentInjector,
            bindings: [
              inputBinding('menuId', () => id),
              inputBinding('appPages', () => this.appPages),
              inputBinding('accountPages', () => (loggedIn ? this.loggedInPages : this.loggedOutPages)),
              inputBinding('showMessages', () => loggedIn),
              inputBinding('lightToolbar', () => !loggedIn),
              inputBinding('highlight', () => this.highlight),
              outputBinding<MenuEntry>('entryTapped', (entry) => this.openPage(entry)),
              outputBinding('messagesTapped', () => this.openmail()),
              outputBinding<string>('searched', (word) => this.searchpost(word)),
            ],
          });
          menu.nativeElement.append(content.location.nativeElement);
          this.appRef.attachView(content.hostView);
          this.destroyRef.onDestroy(() => content.destroy());
        });
      },
      () => {
        this.menuContents = null;
      },
    );
  }
}
