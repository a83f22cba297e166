/*
 * Drives the post screen by calling its methods directly, then reads back its signals, its markup
 * and the calls recorded by test doubles. A test fills the stored values and the navigation
 * parameters first, creates the component next, and calls ionViewWillEnter where it needs a post
 * on the screen. Stored values reach the page through promises, so what the page does at once is
 * checked straight away and the rest after settle. For the outcome of a comment the test hands in
 * the service reply itself, which separates the waiting stage from the answered one.
 */
import { TestBed } from '@angular/core/testing';

import { ShareSheet } from '../../device/share-sheet';
import { SystemBrowser } from '../../device/system-browser';
import { ScreenDoubles, quietToolkit, screenDoubles, screenProviders, settle } from '../../testing/screen-doubles';
import { PageMap } from '../../service/service-records';
import { SessionDetailPage } from './session-detail-page';

quietToolkit();

/**
 * Builds a new object at each call because the page writes PageNDesSEO onto the record it shows;
 * one shared constant would carry that link from test to test. The given fields are spread last,
 * so they replace the defaults.
 */
const record = (fields: Partial<PageMap> = {}): PageMap => ({
  PageID: 41,
  PageTitle: 'بازدید',
  PagNDesc: '<p>متن</p>',
  PagePicThumb: 'v.jpg',
  PageTitleSEO: 'visit',
  PageCommentMaps: null,
  ...fields,
});

/**
 * The parameters must be complete here: the page reads `pagetb` while it is being constructed, so
 * a later change to them would go unseen. The two arrays collect the addresses handed to the share
 * sheet and to the browser, in call order.
 */
function createDetail(doubles: ScreenDoubles, params: Record<string, unknown>) {
  const shared: string[] = [];
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders(doubles, params),
      { provide: ShareSheet, useValue: { shareLink: async (url: string) => void shared.push(url) } },
      { provide: SystemBrowser, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  const fixture = TestBed.createComponent(SessionDetailPage);
  return { fixture, detail: fixture.componentInstance, shared, opened };
}

describe('SessionDetailPage', () => {
  describe('entering', () => {
    it('saves the post it was given, sets its link and reads the login state, at every showing', async () => {
      const doubles = screenDoubles({ hasLoggedIn: true });
      const post = record();
      const { detail } = createDetail(doubles, { pagetb: post, sessionId: 41 });
      // The page starts as a guest even with a stored login, because the stored state is first
      // read on entering.
      expect(detail.isguest()).toBe(true);

      detail.ionViewWillEnter();
      // No settle is needed before this check: a post that came with the navigation is shown
      // within the call itself, and as the same object, not a copy.
      expect(detail.post()).toBe(post);
      expect(post.PageNDesSEO).toBe('https://school.example/home/Pageview/41/visit');
      await settle();
      expect(detail.isguest()).toBe(false);

      detail.ionViewWillEnter();
      await settle();
      // One write per showing: the page saves the given post again each time it is entered.
      expect(doubles.userData.writes.map((w) => w.key)).toEqual(['pagetb', 'pagetb']);
      // The second save carries the link that the first showing set.
      expect(doubles.userData.writes[1].value).toMatchObject({ PageID: 41, PageNDesSEO: post.PageNDesSEO });
      // `pagetb` is missing from the reads because a given post takes the branch that does not
      // look for a saved one.
      expect(doubles.userData.reads.map((r) => r.key)).toEqual(['hasLoggedIn', 'hasLoggedIn']);
    });

    it.each([
      ['absent', {}],
      ['null', { pagetb: null }],
    ])('shows the saved post when the post is %s, whatever the id says', async (_case, params) => {
      // The saved id 7 differs from the sessionId 999 passed below, so the link ending in 7/visit
      // proves that the record came from storage and that the id parameter had no say.
      const saved = record({ PageID: 7, PageTitle: 'ذخیره' });
      const doubles = screenDoubles({ pagetb: saved });
      const { detail } = createDetail(doubles, { ...params, sessionId: 999 });
      detail.ionViewWillEnter();
      // The saved post arrives with a promise, so right after entering there is still nothing to
      // show.
      expect(detail.post()).toBeNull();
      await settle();
      expect(detail.post()?.PageTitle).toBe('ذخیره');
      expect(detail.post()?.PageNDesSEO).toBe('https://school.example/home/Pageview/7/visit');
      // A post read from storage is not written back; saving belongs to the branch for a given
      // post.
      expect(doubles.userData.writes).toEqual([]);
    });

    it.each([
      ['nothing saved', undefined],
      ['a saved value that is not a post', 'خبر'],
    ])('shows no post with %s', async (_case, saved) => {
      // An undefined case leaves the key out of the stored values altogether instead of storing
      // undefined under it.
      const doubles = screenDoubles(saved === undefined ? {} : { pagetb: saved });
      const { fixture, detail, shared } = createDetail(doubles, { sessionId: 3 });
      detail.ionViewWillEnter();
      await settle();
      await fixture.whenStable();
      expect(detail.post()).toBeNull();
      expect(fixture.nativeElement.querySelector('article')).toBeNull();
      // The share method takes null as well, and returns before it reaches the share sheet.
      detail.sharepost(detail.post());
      expect(shared).toEqual([]);
    });

    it('never turns back into a guest on the same screen', async () => {
      const doubles = screenDoubles({ hasLoggedIn: true });
      const { detail } = createDetail(doubles, { pagetb: record() });
      detail.ionViewWillEnter();
      await settle();
      // Removing the login between the two showings makes the second read come back without it.
      // The page reacts to a positive answer by clearing the guest flag and has no step that sets
      // the flag again.
      doubles.userData.values.delete('hasLoggedIn');
      detail.ionViewWillEnter();
      await settle();
      expect(detail.isguest()).toBe(false);
    });

    // Both values are truthy in JavaScript, so a plain truthiness test on the stored value would
    // wrongly end the guest state.
    it.each([
      ['the text "true"', 'true'],
      ['the number 1', 1],
    ])('stays a guest for a stored login state of %s', async (_case, stored) => {
      const doubles = screenDoubles({ hasLoggedIn: stored });
      const { detail } = createDetail(doubles, { pagetb: record() });
      detail.ionViewWillEnter();
      await settle();
      expect(detail.isguest()).toBe(true);
    });
  });

  describe('setpagedesc', () => {
    // The last two columns are the expected nocomment flag and the expected list. The flag follows
    // from the list being null, not from its length: an empty array gives false, a missing list
    // gives true.
    it.each([
      ['no comment list', {}, true, null],
      ['a null comment list', { PageCommentMaps: null }, true, null],
      ['an empty comment list', { PageCommentMaps: [] }, false, []],
      ['comments', { PageCommentMaps: [{ User: 'علی' }, { User: 'زهرا' }] }, false, [{ User: 'علی' }, { User: 'زهرا' }]],
    ])('takes %s', (_case, fields, nocomment, comments) => {
      // No post is given and the screen is not entered: setpagedesc works on its argument alone.
      const { detail } = createDetail(screenDoubles(), {});
      const post: PageMap = { PageID: 5, PageTitleSEO: 'x', ...fields };
      detail.setpagedesc(post);
      expect(detail.nocomment()).toBe(nocomment);
      expect(detail.PageCommentMaps()).toEqual(comments);
    });

    it('builds the shared link on the record itself, ending in "/" for an empty title', () => {
      const { detail } = createDetail(screenDoubles(), {});
      // The id is a text here and a number in the other records; the page passes either through
      // fieldText before building the link.
      const post: PageMap = { PageID: 'a1', PageTitleSEO: '' };
      detail.setpagedesc(post);
      expect(post.PageNDesSEO).toBe('https://school.example/home/Pageview/a1/');
    });
  });

  describe('sending a comment', () => {
    // Entering the screen is needed because submit returns early while there is no post. The
    // settle lets the reads started on entering finish, so they cannot mix with what a test does
    // next.
    async function loggedInDetail() {
      const doubles = screenDoubles({ hasLoggedIn: true, username: '09121234567' });
      const created = createDetail(doubles, { pagetb: record() });
      created.detail.ionViewWillEnter();
      await settle();
      return { doubles, ...created };
    }

    it('sends nothing and shows nothing for an empty box', async () => {
      const { doubles, detail } = await loggedInDetail();
      detail.submit();
      await settle();
      // The page returns before it opens an overlay, so an empty list shows that the early exit
      // was taken, not that an overlay was opened and closed again.
      expect(doubles.overlays.overlays).toEqual([]);
      expect(doubles.service.requests).toEqual([]);
    });

    it('sends the text as typed under an overlay and tells of the approval', async () => {
      const { doubles, detail } = await loggedInDetail();
      // Two spaces are not the empty string, so they pass the check in submit and are sent
      // untrimmed.
      detail.supportMessage.set('  ');
      detail.submit();
      // Checked before settle on purpose: the overlay opens within submit, ahead of reading the
      // user name and posting.
      expect(doubles.overlays.overlays).toEqual([{ options: { dismissOnPageChange: true }, dismissed: false }]);
      await settle();
      expect(doubles.service.bodies('PageCommentTb_post')).toEqual([{ Username: '09121234567', PageCommentNDesc: '  ', PageID: 41 }]);
      // The request is out but unanswered, and the overlay stays open until the reply comes.
      expect(doubles.overlays.open).toBe(1);

      doubles.service.reply('PageCommentTb_post', { Success: true });
      await settle();
      expect(doubles.overlays.open).toBe(0);
      expect(doubles.toasts.shown).toEqual(['نظر شما ثبت شد و بعد از تایید نمایش داده می شود']);
      // A successful sending leaves the box as it was, which is why the second submit below sends
      // the same text again and brings the count to 2.
      expect(detail.supportMessage()).toBe('  ');

      detail.submit();
      await settle();
      expect(doubles.service.bodies('PageCommentTb_post')).toHaveLength(2);
    });

    it('reads the user name when the comment is sent', async () => {
      const { doubles, detail } = await loggedInDetail();
      // The name is changed after the screen was entered, so a name remembered from entering would
      // still give 09121234567 in the body.
      doubles.userData.values.set('username', '09350000000');
      detail.supportMessage.set('نظر');
      detail.submit();
      await settle();
      expect(doubles.service.bodies('PageCommentTb_post')).toEqual([{ Username: '09350000000', PageCommentNDesc: 'نظر', PageID: 41 }]);
    });

    // The blank message has to count as no message. The page picks its fallback text with `??`,
    // which would let two spaces through, so replyMessage must answer null or undefined for them.
    it.each([
      ['with its message', { Success: false, Message: 'نظر تکراری است' }, 'نظر تکراری است'],
      ['without a message', { Success: false }, 'ارسال نظر انجام نشد'],
      ['with a blank message', { Message: '  ' }, 'ارسال نظر انجام نشد'],
    ])('closes the overlay and tells of a refusal %s', async (_case, reply, toast) => {
      const { doubles, detail } = await loggedInDetail();
      detail.supportMessage.set('نظر');
      detail.submit();
      await settle();
      doubles.service.reply('PageCommentTb_post', reply);
      await settle();
      expect(doubles.overlays.open).toBe(0);
      expect(doubles.toasts.shown).toEqual([toast]);
    });
  });

  describe('the screen', () => {
    it('shows the sanitised body, the comments under their heading and the form only to a logged-in user', async () => {
      // No login is stored, so the page stays in its guest state and the comment form must be
      // absent at the end of the test.
      const doubles = screenDoubles();
      const post = record({
        PagNDesc: '<p>خوانا</p><script>window.bad = 1</script><img src="a.jpg" onerror="window.bad = 1">',
        PageCommentMaps: [{ PageCommentDateStr: 'دیروز', User: 'علی', PageCommentNDesc: 'خوب' }],
      });
      const { fixture, detail } = createDetail(doubles, { pagetb: post });
      detail.ionViewWillEnter();
      await settle();
      // Setting signals does not change the markup at once; the fixture has to finish rendering
      // before the DOM is read.
      await fixture.whenStable();
      const page = fixture.nativeElement as HTMLElement;
      const body = page.querySelector('.post-body') as HTMLElement;
      // An exact match also shows that the script's text did not survive as visible text.
      expect(body.textContent).toBe('خوانا');
      expect(body.querySelector('script')).toBeNull();
      expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
      // The relative `a.jpg` is completed with the address of the service.
      expect(body.querySelector('img')?.getAttribute('src')).toBe('https://school.example/a.jpg');
      expect(page.querySelector('.comments ion-list-header')?.textContent).toBe('نظرات:');
      expect(page.querySelector('.comment-meta')?.textContent?.trim()).toBe('دیروز توسط علی');
      expect(page.querySelector('form.comment-form')).toBeNull();
    });

    it('opens a tapped link of the body in the system browser and keeps the view where it is', async () => {
      const { fixture, detail, opened } = createDetail(screenDoubles(), {
        pagetb: record({ PagNDesc: '<a href="files/a.pdf"><b>برنامه</b></a> <a href="#top">بالا</a>' }),
      });
      detail.ionViewWillEnter();
      await fixture.whenStable();
      const links = (fixture.nativeElement as HTMLElement).querySelectorAll('.post-body a');
      const taps = Array.from(links, (link) => {
        // It must bubble, since it is sent from inside the link while the page handles clicks
        // further up, and be cancelable, or defaultPrevented would stay false whatever the handler
        // did.
        const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
        // The target is the `<b>` element in the first link and a bare text node in the second, so
        // the link has to be found from either kind of node. The cast to Element concerns types
        // alone.
        (link.firstChild as Element).dispatchEvent(tap);
        return tap.defaultPrevented;
      });
      expect(taps).toEqual([true, true]);
      // The tap on `#top` is cancelled like the other one, but yields no address to open.
      expect(opened).toEqual(['https://school.example/files/a.pdf']);
    });

    it('shares the link of the post shown', async () => {
      const { detail, shared } = createDetail(screenDoubles(), { pagetb: record() });
      detail.ionViewWillEnter();
      // The link can be shared without waiting, because entering with a given post sets it before
      // the call returns.
      detail.sharepost(detail.post());
      expect(shared).toEqual(['https://school.example/home/Pageview/41/visit']);
    });
  });
});
