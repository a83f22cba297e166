/*
 * Checks the latest-posts tab: the first load, filtering, refused replies, pull to refresh and
 * opening a post. The service double holds each request until the test replies, so the state
 * before and after a reply can both be seen. Cases about delays use fake timers and restore the
 * real ones in `finally`, so that a failed expectation does not leave them in place for later
 * tests.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenDoubles, quietToolkit, screenDoubles, screenProviders, settle } from '../../testing/screen-doubles';
import { SchedulePage } from './schedule-page';

quietToolkit();

/**
 * Only the first title holds Latin letters and only the second description holds a table tag, so
 * each search text can pick out a single post.
 */
const posts = [
  { PageID: 1, PageTitle: 'Science Olympiad', PagNDesc: '<p>نتایج</p>' },
  { PageID: 2, PageTitle: 'جلسه اولیا', PagNDesc: '<table></table>' },
];

function createSchedule(doubles: ScreenDoubles) {
  TestBed.configureTestingModule({ providers: screenProviders(doubles) });
  const fixture = TestBed.createComponent(SchedulePage);
  return { fixture, schedule: fixture.componentInstance };
}

/** The screen made, and shown `posts` by its first reply. */
async function scheduleShowingPosts(doubles: ScreenDoubles) {
  const created = createSchedule(doubles);
  created.fixture.detectChanges();
  // The load starts only after the user name has been read, so the request does not exist until
  // this wait is over; replying sooner would find nothing to answer.
  await settle();
  doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: posts });
  await settle();
  return created;
}

const ids = (list: readonly { PageID: unknown }[]) => list.map((p) => p.PageID);

describe('SchedulePage', () => {
  it('loads all latest posts with an empty body once the user name has been read', async () => {
    const doubles = screenDoubles({ username: '0912' });
    // With the read held back, the test can see that no request leaves before the user name is
    // answered.
    doubles.userData.holdReads = true;
    const { fixture } = createSchedule(doubles);
    fixture.detectChanges();
    expect(doubles.userData.reads.map((r) => r.key)).toEqual(['username']);
    expect(doubles.service.requests).toEqual([]);
    doubles.userData.answerRead('username');
    await settle();
    // The body is empty although a user name is stored: the read sets the moment of the load and
    // adds nothing to the request.
    expect(doubles.service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{}]);
  });

  it('filters the list it was given, and a new list shows in full until the text changes again', async () => {
    const doubles = screenDoubles();
    const { fixture, schedule } = createSchedule(doubles);
    fixture.detectChanges();
    await settle();

    // A search before the first reply runs on the empty index. The text is not remembered, so the
    // reply that follows shows both posts and not just the one matching 'sci'.
    schedule.searchItems('sci');
    expect(schedule.newslist()).toEqual([]);
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: posts });
    await settle();
    expect(ids(schedule.newslist())).toEqual([1, 2]);
    expect(ids(schedule.newslistNofilter())).toEqual([1, 2]);

    // This matches the `<table>` tag in the second post's description, so the search ignores case
    // and covers the markup as well as the title.
    schedule.searchItems('TABLE');
    expect(ids(schedule.newslist())).toEqual([2]);
    // A blank text counts as no filter and brings back the full list.
    schedule.searchItems(' ');
    expect(ids(schedule.newslist())).toEqual([1, 2]);
    schedule.searchItems('olympiad');

    schedule.updateSchedule();
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [...posts, { PageID: 3, PageTitle: 'Olympiad' }] });
    await settle();
    // The list was narrowed to post 1 before this reply. All three posts show now, and the same
    // text has to be searched again to give 1 and 3.
    expect(ids(schedule.newslist())).toEqual([1, 2, 3]);
    schedule.searchItems('olympiad');
    expect(ids(schedule.newslist())).toEqual([1, 3]);
  });

  it('narrows the list for the last key typed, in a task after the keys', async () => {
    const { fixture, schedule } = await scheduleShowingPosts(screenDoubles());
    // From here the narrowing's `setTimeout` waits until the test runs it, which makes the state
    // between key and narrowing visible.
    vi.useFakeTimers();
    try {
      const searchbar: HTMLElement = fixture.nativeElement.querySelector('ion-searchbar');
      // Both keys arrive before any timer runs, so the second cancels the first: the result is
      // post 2 alone, where 'sci' would have given post 1.
      for (const value of ['sci', 'جلسه']) {
        searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      }
      expect(ids(schedule.newslist())).toEqual([1, 2]);
      await vi.runAllTimersAsync();
      expect(ids(schedule.newslist())).toEqual([2]);

      // A null value is searched as an empty text, which would show both posts. Destroying the
      // screen first cancels that timer, so the list stays at post 2.
      searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
      fixture.destroy();
      await vi.runAllTimersAsync();
      expect(ids(schedule.newslist())).toEqual([2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps both lists on a refused reply and shows nothing', async () => {
    const doubles = screenDoubles();
    const { schedule } = await scheduleShowingPosts(doubles);
    // Narrowing first makes the two lists differ, so the test can tell that the refused reply
    // resets neither of them.
    schedule.searchItems('جلسه');

    schedule.updateSchedule();
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: false, PageMaps: [] });
    await settle();
    expect(ids(schedule.newslist())).toEqual([2]);
    expect(ids(schedule.newslistNofilter())).toEqual([1, 2]);
    expect(doubles.toasts.shown).toEqual([]);
  });

  it('ends the pull and tells of the update 1000 ms later, whatever the reply', async () => {
    vi.useFakeTimers();
    try {
      const doubles = screenDoubles();
      // Without change detection `ngOnInit` does not run, so the single request seen below comes
      // from the pull alone.
      const { schedule } = createSchedule(doubles);
      const complete = vi.fn();
      schedule.doresfresh({ target: { complete } } as unknown as Event);
      expect(doubles.service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{}]);
      // No reply is ever given in this test: at 999 ms nothing has happened, and one more
      // millisecond ends the pull and shows the toast.
      await vi.advanceTimersByTimeAsync(999);
      expect(complete).not.toHaveBeenCalled();
      expect(doubles.toasts.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
      expect(doubles.toasts.shown).toEqual(['اخبار بروزرسانی شد']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens a post on its own stack', () => {
    const doubles = screenDoubles();
    const { schedule } = createSchedule(doubles);
    schedule.goToSessionDetail(posts[1]);
    expect(doubles.stack.opened).toEqual([{ screen: 'SessionDetailPage', params: { pagetb: posts[1], sessionId: 2 } }]);
  });
});
