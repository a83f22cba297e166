/*
 * Runs the root component with an empty template and fakes that write each call into one shared
 * log, so the tests can compare the order of calls across services. The tutorial and login answers
 * are promises that a test resolves by hand, which lets it look at the state between them. The
 * first two log entries are the store reads made by the constructor, hence the `slice(2)` in later
 * checks.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../device/key-value-store';
import { UserData } from '../providers/user-data';
import { Deferred, deferred, settle } from '../testing/deferred';
import { ConferenceApp } from './app.component';
import { AppEvents } from '../events/app-events';
import { buildAppPages, buildLoggedInPages } from './menu/menu-tables';
import { Navigator } from './navigation/navigator';
import { PushRegistration } from './push/push-registration';

interface Harness {
  app: ConferenceApp;
  menuStates: boolean[];
  log: string[];
  tutorial: Deferred<string | null>;
  loggedIn: Deferred<boolean>;
  navigator: ReturnType<typeof fakeNavigator>;
  events: AppEvents;
}

/**
 * Stands in for the navigator. Missing params are logged as `{}`, the same as an empty object, so
 * the log cannot tell the two apart.
 */
function fakeNavigator(log: string[]) {
  const tabs = { select: vi.fn((i: number) => log.push(`select ${i}`)), selectedIndex: () => 4, stackOf: () => null };
  return {
    tabsShown: true,
    registerRoot: vi.fn(),
    showStart: vi.fn(async () => void log.push('root TabsPage')),
    root: {
      makeRoot: vi.fn(async (screen: string, params: object) => void log.push(`makeRoot ${screen} ${JSON.stringify(params)}`)),
      open: vi.fn(async (screen: string, params?: object) => void log.push(`open ${screen} ${JSON.stringify(params ?? {})}`)),
    },
    // A getter, so a test can clear `tabsShown` after the component exists and the next `openPage`
    // sees no tab bar.
    get tabs() {
      return this.tabsShown ? tabs : null;
    },
    rootScreen: () => 'TabsPage',
    selectedTab: () => 4,
  };
}

async function createApp(): Promise<Harness> {
  const log: string[] = [];
  const tutorial = deferred<string | null>();
  const loggedIn = deferred<boolean>();
  const navigator = fakeNavigator(log);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: { get: (key: string) => (log.push(`read ${key}`), tutorial.promise) } },
      {
        provide: UserData,
        useValue: { hasLoggedIn: () => (log.push('read hasLoggedIn'), loggedIn.promise), logout: () => log.push('logout') },
      },
      { provide: Navigator, useValue: navigator },
      { provide: PushRegistration, useValue: { platformReady: async () => void log.push('platformReady'), pushReady: () => log.push('pushReady') } },
    ],
  });
  // Without a template there is no root stack to find, so `registerRoot` is not called; the render
  // callback still runs and releases `showRoot`.
  TestBed.overrideComponent(ConferenceApp, { set: { template: '', imports: [], styles: [] } });
  await TestBed.compileComponents();
  const menuStates: boolean[] = [];
  const original = ConferenceApp.prototype.enableMenu;
  // The spy must be in place before the component is created, because the constructor already
  // calls `enableMenu(true)`. It records the value and then runs the real method, so the signal
  // still changes.
  vi.spyOn(ConferenceApp.prototype, 'enableMenu').mockImplementation(function (this: ConferenceApp, value: boolean) {
    menuStates.push(value);
    original.call(this, value);
  });
  const fixture = TestBed.createComponent(ConferenceApp);
  await fixture.whenStable();
  return { app: fixture.componentInstance, menuStates, log, tutorial, loggedIn, navigator, events: TestBed.inject(AppEvents) };
}

/**
 * Names the protected methods that the template would call, so the tests can reach them through a
 * cast.
 */
type AppInternals = { openPage(e: unknown): void; openmail(): void; searchpost(w: string): void };

// Takes the spy off the prototype; otherwise the next `createApp` would wrap the previous wrapper.
afterEach(() => vi.restoreAllMocks());

describe('ConferenceApp start-up', () => {
  it('asks both stores at once, enables the logged-in menu until the login state answers, and waits for the tutorial answer to show the tabs', async () => {
    const h = await createApp();
    // Both reads are logged while neither promise is resolved, so neither waits for the other.
    expect(h.log).toEqual(['read hasSeenTutorial', 'read hasLoggedIn']);
    expect(h.menuStates).toEqual([true]);

    h.loggedIn.resolve(false);
    await settle();
    expect(h.menuStates).toEqual([true, false]);
    expect(h.log).not.toContain('root TabsPage');

    h.tutorial.resolve(null);
    await settle();
    // `showRoot` starts `platformReady` right after calling `showStart`, without waiting for it to
    // finish; the log shows the order of the calls.
    expect(h.log.slice(2)).toEqual(['root TabsPage', 'platformReady']);
  });

  it('shows the tabs whatever the tutorial answer holds, also before the login state', async () => {
    const h = await createApp();
    h.tutorial.resolve('"anything"');
    await settle();
    expect(h.log).toContain('root TabsPage');
    // The login promise is still open, so only the constructor's own call is recorded.
    expect(h.menuStates).toEqual([true]);
  });

  it('switches the menu on the topics and runs push registration on device:pushready', async () => {
    const h = await createApp();
    h.loggedIn.resolve(true);
    await settle();
    h.events.publish('user:logout');
    h.events.publish('user:signup');
    h.events.publish('user:logout');
    h.events.publish('user:login');
    h.events.publish('device:pushready');
    // The first true is the constructor's, the second is the login answer, and the other four
    // follow the published topics in order. `device:pushready` adds no menu state.
    expect(h.menuStates).toEqual([true, true, false, true, false, true]);
    expect(h.log.at(-1)).toBe('pushReady');
  });
});

describe('ConferenceApp menu entries', () => {
  // Picks entries by position, so a reordering of the menu tables changes which entries these
  // tests use.
  const [home, , , , contact] = buildAppPages();
  const [account, logout] = buildLoggedInPages();

  it('selects the tab of a tab entry while the tab bar shows, and changes nothing else', async () => {
    const h = await createApp();
    (h.app as unknown as AppInternals).openPage(contact);
    // An entry with an index only selects its tab; no `makeRoot` follows.
    expect(h.log.slice(2)).toEqual(['select 0']);
  });

  it('makes the tab bar the root with the entry index when another screen is the root, the contact tab included', async () => {
    const h = await createApp();
    h.navigator.tabsShown = false;
    (h.app as unknown as AppInternals).openPage(contact);
    (h.app as unknown as AppInternals).openPage(home);
    (h.app as unknown as AppInternals).openPage(account);
    // The contact entry's index is 0, so this fails if the index is tested for truth instead of
    // against undefined. The account entry has no index and passes empty params.
    expect(h.log.slice(2)).toEqual(['makeRoot TabsPage {"tabIndex":0}', 'makeRoot TabsPage {"tabIndex":4}', 'makeRoot AccountPage {}']);
  });

  it('logout makes the tab bar the root afresh with no tab index, then logs out', async () => {
    const h = await createApp();
    (h.app as unknown as AppInternals).openPage(logout);
    // The tab bar is showing here, yet the entry has no index, so it goes through `makeRoot`. The
    // root change is requested before `logout` is called.
    expect(h.log.slice(2)).toEqual(['makeRoot TabsPage {}', 'logout']);
  });

  it('opens the messages and the search results on the root stack, the search word unchanged', async () => {
    const h = await createApp();
    (h.app as unknown as AppInternals).openmail();
    (h.app as unknown as AppInternals).searchpost(' علم ');
    (h.app as unknown as AppInternals).searchpost('');
    // The log holds the params as JSON, so the spaces around the word are compared too. An empty
    // word still opens the search screen.
    expect(h.log.slice(2)).toEqual(['open SpeakerListPage {}', 'open SearchPage {"word":" علم "}', 'open SearchPage {"word":""}']);
  });
});
