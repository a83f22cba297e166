/*
 * Checks the home screen's three sources of data: the stored login and profile, the count of
 * unseen messages, and the latest posts. Construction starts the chain of store reads, while the
 * posts are requested at the first detectChanges, so a test can exercise either part alone.
 * Doubles hold back replies until a test gives them, which makes the order of requests and the
 * states in between visible. Other tests cover the bell, the greeting, the screens opened from
 * here and the pull to reload.
 */
import { TestBed } from '@angular/core/testing';

import { HomePage } from './home-page';
import { ScreenDoubles, quietToolkit, screenDoubles, screenProviders, settle } from '../../testing/screen-doubles';

/**
 * By the time this returns the first store read has been asked for, but ngOnInit has not run yet.
 */
function createHome(doubles: ScreenDoubles) {
  TestBed.configureTestingModule({ providers: screenProviders(doubles) });
  const fixture = TestBed.createComponent(HomePage);
  return { fixture, home: fixture.componentInstance };
}

/**
 * Builds one record per id: posts(1, 2) gives two records with PageID 1 and 2.
 */
const posts = (...ids: number[]) => ids.map((id) => ({ PageID: id, PageTitle: `خبر ${id}` }));

quietToolkit();

describe('HomePage', () => {
  it('runs its creation chain one store answer after another', async () => {
    const doubles = screenDoubles({ hasLoggedIn: true, username: '0912', UserMapDetail: { FirstName: 'مریم' } });
    // Must be set before the page is created, because the chain starts in the constructor.
    doubles.userData.holdReads = true;
    const { home } = createHome(doubles);
    // Lists the keys in the order they were asked for, so comparing it proves that a read waited
    // for the one before.
    const keys = () => doubles.userData.reads.map((r) => r.key);

    expect(keys()).toEqual(['hasLoggedIn']);
    expect(home.isLoggedIn()).toBe(false);
    doubles.userData.answerRead('hasLoggedIn');
    await settle();
    expect(home.isLoggedIn()).toBe(true);
    expect(keys()).toEqual(['hasLoggedIn', 'username']);
    // The count request carries the user name, so it cannot go out before that read has answered.
    expect(doubles.service.bodies('UserTbNotificationTarget_List')).toEqual([]);

    doubles.userData.answerRead('username');
    await settle();
    // The count request and the profile read start together.
    expect(doubles.service.bodies('UserTbNotificationTarget_List')).toEqual([{ Username: '0912', seen: 0 }]);
    expect(keys()).toEqual(['hasLoggedIn', 'username', 'UserMapDetail']);
    // The profile has been asked for but not answered, so the empty starting record still stands.
    expect(home.signup()).toEqual({});
    doubles.userData.answerRead('UserMapDetail');
    await settle();
    expect(home.signup()).toEqual({ FirstName: 'مریم' });
  });

  it('asks for the count with a null user name when nobody is logged in, and a missing profile keeps the empty one', async () => {
    const doubles = screenDoubles();
    const { home } = createHome(doubles);
    await settle();
    expect(home.isLoggedIn()).toBe(false);
    // The request goes out without a login too, with null in place of the name.
    expect(doubles.service.bodies('UserTbNotificationTarget_List')).toEqual([{ Username: null, seen: 0 }]);
    expect(home.signup()).toEqual({});
  });

  it('loads the five latest posts when first loaded, and keeps them on a refused reply with a toast', async () => {
    const doubles = screenDoubles();
    const { fixture, home } = createHome(doubles);
    fixture.detectChanges();
    // The request goes out in ngOnInit, and pcount limits it to five posts.
    expect(doubles.service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{ pcount: 5 }]);
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: posts(1, 2) });
    await settle();
    expect(home.newslist().map((p) => p.PageID)).toEqual([1, 2]);

    home.getnews();
    // A reply without Success is refused: the two rows stay and a toast appears.
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Message: 'x' });
    await settle();
    expect(home.newslist().map((p) => p.PageID)).toEqual([1, 2]);
    expect(doubles.toasts.shown).toEqual(['اتصال برقرار نیست']);

    home.getnews();
    // An accepted empty list differs from a refused reply: it does clear the rows, and the toast
    // count stays at 1.
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [] });
    await settle();
    expect(home.newslist()).toEqual([]);
    expect(doubles.toasts.shown).toHaveLength(1);
  });

  it('lets the last reply to arrive decide the list', async () => {
    const doubles = screenDoubles();
    const { fixture, home } = createHome(doubles);
    fixture.detectChanges();
    home.getnews();
    // Both requests are open at once, in the order they were sent.
    const [first, second] = doubles.service.requests.filter((r) => r.operation === 'GetPageCatTb_listbyUsernameDepID');
    second.answer.resolve({ Success: true, PageMaps: posts(2) });
    await settle();
    // The older request is answered last and its rows replace those of the newer one. Arrival
    // decides, not the order of sending, so the list ends with id 1.
    first.answer.resolve({ Success: true, PageMaps: posts(1) });
    await settle();
    expect(home.newslist().map((p) => p.PageID)).toEqual([1]);
  });

  // The count is taken only when the reply succeeded, its message list has entries and the count
  // is a number. Otherwise the bell keeps its old value: '4' as text leaves it at 7, while a
  // numeric 0 is accepted.
  it.each([
    ['a count with messages', { Success: true, NotificationMaps: [{}], NotSeenCount: 4 }, 4],
    ['a zero count', { Success: true, NotificationMaps: [{}], NotSeenCount: 0 }, 0],
    ['an empty message list', { Success: true, NotificationMaps: [], NotSeenCount: 4 }, 7],
    ['no message list', { Success: true, NotSeenCount: 4 }, 7],
    ['a refused reply', { NotificationMaps: [{}], NotSeenCount: 4 }, 7],
    ['a count that is not a number', { Success: true, NotificationMaps: [{}], NotSeenCount: '4' }, 7],
  ])('the bell takes %s as it should', async (_case, reply, expected) => {
    const doubles = screenDoubles();
    const { home } = createHome(doubles);
    // Lets the creation chain get as far as the count request, which the reply below needs.
    await settle();
    // A starting value that no reply contains, so a 7 at the end can only mean that the reply was
    // ignored.
    home.n.set(7);
    doubles.service.reply('UserTbNotificationTarget_List', reply);
    await settle();
    expect(home.n()).toBe(expected);
  });

  it('shows the badge only while the count is not 0, and the bell clears it as it opens the messages', async () => {
    const doubles = screenDoubles();
    const { fixture, home } = createHome(doubles);
    await settle();
    // Looks the badge up again on each call, because it is absent from the page while the count is
    // 0.
    const badge = () => fixture.nativeElement.querySelector('ion-button.bell ion-badge') as HTMLElement | null;
    await fixture.whenStable();
    expect(badge()).toBeNull();
    home.n.set(3);
    await fixture.whenStable();
    // The badge shows the count in Persian digits, so 3 appears as '۳'.
    expect(badge()?.textContent?.trim()).toBe('۳');

    (fixture.nativeElement.querySelector('ion-button.bell') as HTMLElement).click();
    await fixture.whenStable();
    expect(doubles.stack.opened).toEqual([{ screen: 'SpeakerListPage', params: {} }]);
    // The count goes to 0 with the click itself; no new reply is needed to remove the badge.
    expect(badge()).toBeNull();
  });

  it('greets a logged-in user by first name, or with the greeting alone', async () => {
    // Without a profile the greeting keeps its trailing space, and toBe compares it exactly.
    for (const [profile, text] of [
      [{ FirstName: 'مریم' }, 'سلام مریم'],
      [null, 'سلام '],
    ] as const) {
      // Both cases run in one test, and a module that has already created a component cannot be
      // configured again without this reset.
      TestBed.resetTestingModule();
      const doubles = screenDoubles({ hasLoggedIn: true, UserMapDetail: profile });
      const { fixture } = createHome(doubles);
      await settle();
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('.greeting').textContent).toBe(text);
      expect(fixture.nativeElement.querySelector('.auth-buttons')).toBeNull();
    }
  });

  it('opens login, sign-up and a post on its own stack', () => {
    const doubles = screenDoubles();
    const { home } = createHome(doubles);
    const record = { PageID: 'p-9', PageTitle: 'خبر' };
    home.openlogin();
    home.opensignup();
    home.goToSessionDetail(record);
    expect(doubles.stack.opened).toEqual([
      { screen: 'LoginPage', params: {} },
      { screen: 'SignupPage', params: {} },
      { screen: 'SessionDetailPage', params: { pagetb: record, sessionId: 'p-9' } },
    ]);
    // toEqual above compares content only; this proves that the very same object is passed on, not
    // a copy.
    expect(doubles.stack.opened[2].params['pagetb']).toBe(record);
  });

  it('ends the pull 1000 ms after it and reloads only the posts', async () => {
    // Set before the pull, so that its 1000 ms delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      const doubles = screenDoubles();
      const { fixture, home } = createHome(doubles);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      const complete = vi.fn();
      home.dorefresh({ target: { complete } } as unknown as Event);
      // The first request comes from loading the screen and the second from the pull.
      expect(doubles.service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{ pcount: 5 }, { pcount: 5 }]);
      // Still the three reads made at creation: a pull does not run the chain again.
      expect(doubles.userData.reads.map((r) => r.key)).toEqual(['hasLoggedIn', 'username', 'UserMapDetail']);
      // At 999 ms the pull is still open and one more millisecond ends it, although neither
      // request for posts has been answered.
      await vi.advanceTimersByTimeAsync(999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
      // The single count request dates from creation, so the pull did not ask for it again.
      expect(doubles.service.bodies('UserTbNotificationTarget_List')).toHaveLength(1);
      expect(doubles.toasts.shown).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the kept five latest first, the live reply in their place, and the line only when the live one fails', async () => {
    const doubles = screenDoubles();
    // Stored before the page is created, with a time five minutes back, so the first load finds a
    // kept reply.
    doubles.service.kept.set('GetPageCatTb_listbyUsernameDepID', { reply: { Success: true, PageMaps: posts(7, 8) }, time: Date.now() - 5 * 60_000 });
    const { fixture, home } = createHome(doubles);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(home.newslist().map((p) => p.PageID)).toEqual([7, 8]);
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('.last-updated')?.textContent ?? '';
    // The kept rows are five minutes old, yet the line stays empty while the live request is still
    // open.
    expect(line()).toBe('');

    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: posts(9) });
    await settle();
    expect(home.newslist().map((p) => p.PageID)).toEqual([9]);

    // A reload asks for nothing kept; when it fails, the line says how old the rows are.
    home.getnews();
    // A request that fails, unlike a refused reply, which does arrive.
    doubles.service.fail('GetPageCatTb_listbyUsernameDepID');
    await settle();
    fixture.detectChanges();
    expect(home.newslist().map((p) => p.PageID)).toEqual([9]);
    // The age counts from the live reply that brought post 9, not from the older kept one, so the
    // line speaks of moments ago.
    expect(line()).toBe('آخرین به‌روزرسانی: لحظاتی پیش');
    // With rows on the screen, a failed reload is reported by the line alone, whereas the refused
    // reply in the earlier test raised a toast.
    expect(doubles.toasts.shown).toEqual([]);
  });
});
