/*
 * Checks a user's messages and the comments on posts through the app's operations, with the
 * office's side driven by direct calls on the same database. One service serves the whole file, so
 * what a test writes is still there for the next. The message tests depend on their order: the
 * first leaves the demo user with nothing unseen, and the second counts from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decideComment, pendingComments, sendMessage } from '../src/admin';
import { DEMO, TestService, startTestService } from './support/test-service';

let demo: TestService;
beforeAll(async () => {
  demo = await startTestService();
});
afterAll(() => demo.close());

const messages = (Username: unknown, seen: unknown) => demo.post('UserTbNotificationTarget_List', { Username, seen });

describe('UserTbNotificationTarget_List', () => {
  // The demo user starts with five messages, three of them unseen. Asking with seen 0 gives the
  // three, asking with seen 1 gives all five, and a second request with seen 0 then finds none.
  it('answers the unseen messages with their count, then all of them once, marking them seen', async () => {
    const unseen = await messages(DEMO.userName, 0);
    expect(unseen['Success']).toBe(true);
    expect(unseen['NotSeenCount']).toBe(3);
    expect(unseen['NotificationMaps']).toHaveLength(3);
    expect(unseen['NotificationMaps'][0]).toEqual(
      expect.objectContaining({ NotificationTitle: expect.any(String), NotificationDateStr: expect.stringMatching(/[۰-۹]/) }),
    );

    const all = await messages(DEMO.userName, 1);
    expect(all['NotificationMaps']).toHaveLength(5);
    // The unseen messages come first and in the same order, and this very reply already shows them
    // as seen.
    expect(all['NotificationMaps'].slice(0, 3)).toEqual(unseen['NotificationMaps'].map((m: object) => ({ ...m, Seen: true })));

    expect(await messages(DEMO.userName, 0)).toEqual({ Success: true, NotificationMaps: [], NotSeenCount: 0 });
  });

  it('counts a message the office sends, to one user or to everyone', async () => {
    // The result is the number of users reached: 1 for a named user, more for 'all'.
    expect(sendMessage(demo.service.db, DEMO.userName, 'پیام آزمایشی')).toBe(1);
    expect(sendMessage(demo.service.db, 'all', 'پیام همگانی')).toBeGreaterThan(1);
    const unseen = await messages(DEMO.userName, 0);
    // Exactly 2 holds only because the test before left no unseen messages; run alone, this test
    // would also count the three from the demo data.
    expect(unseen['NotSeenCount']).toBe(2);
    // Newest first: the message to everyone was sent last.
    expect(unseen['NotificationMaps'].map((m: { NotificationTitle: string }) => m.NotificationTitle)).toEqual(['پیام همگانی', 'پیام آزمایشی']);
    expect((await messages('09121111111', 0))['NotSeenCount']).toBe(1);
  });

  // A user who is null or unknown is not an error here, unlike a request with no Username at all,
  // which the next cases refuse.
  it.each([[null], ['09129999999'], ["' OR 1=1 --"]])('answers an empty list for user %j', async (userName) => {
    expect(await messages(userName, 0)).toEqual({ Success: true, NotificationMaps: [], NotSeenCount: 0 });
  });

  // seen has to be a number, and 2 is out of range; Username has to be present and may not be a
  // number.
  it.each([
    [{ Username: DEMO.userName, seen: '0' }],
    [{ Username: DEMO.userName, seen: true }],
    [{ Username: DEMO.userName, seen: 2 }],
    [{ Username: DEMO.userName }],
    [{ seen: 0 }],
    [{ Username: 9120000000, seen: 0 }],
  ])('refuses %j', async (body) => {
    const reply = await demo.post('UserTbNotificationTarget_List', body);
    expect(reply['Success']).toBe(false);
    expect(reply['Message']).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('PageCommentTb_post', () => {
  // Reads the comments as the app's list shows them. A post missing from the list gives undefined,
  // so a match with [] also proves that the post itself was listed.
  const commentsOf = async (pageId: number) =>
    ((await demo.post('GetPageCatTb_listbyUsernameDepID', {}))['PageMaps'] as { PageID: number; PageCommentMaps: { PageCommentNDesc: string; User: string }[] }[]).find(
      (post) => post.PageID === pageId,
    )?.PageCommentMaps;

  it('keeps a comment pending until the office approves it, and drops a rejected one', async () => {
    const text = "<script>alert(1)</script> ' OR 1=1 -- نظر";
    expect(await demo.post('PageCommentTb_post', { Username: DEMO.userName, PageCommentNDesc: text, PageID: 29 })).toEqual(
      expect.objectContaining({ Success: true }),
    );
    // The post's id may also come as a string of digits; the filter on the number 29 below finds
    // this comment too.
    expect(await demo.post('PageCommentTb_post', { Username: DEMO.userName, PageCommentNDesc: 'رد شود', PageID: '29' })).toEqual(
      expect.objectContaining({ Success: true }),
    );
    expect(await commentsOf(29)).toEqual([]);

    const waiting = pendingComments(demo.service.db).filter((c) => c.PageID === 29);
    // The queue is oldest first, and the markup and quotes come back exactly as they were sent.
    expect(waiting.map((c) => c.PageCommentNDesc)).toEqual([text, 'رد شود']);
    expect(decideComment(demo.service.db, waiting[0].PageCommentID, 'approved')).toBe(true);
    expect(decideComment(demo.service.db, waiting[1].PageCommentID, 'rejected')).toBe(true);
    // A decision is final: once rejected, a comment can't be approved, and the call reports false.
    expect(decideComment(demo.service.db, waiting[1].PageCommentID, 'approved')).toBe(false);

    expect(await commentsOf(29)).toEqual([expect.objectContaining({ PageCommentNDesc: text, User: 'مریم احمدی' })]);
  });

  // '29 OR 1=1' starts with a real post's id, so a lenient parser such as parseInt would read 29
  // and accept it. The whole string has to be a number.
  it.each([
    ['nobody logged in', { Username: null, PageCommentNDesc: 'سلام', PageID: 29 }],
    ['an unknown user', { Username: '09129999999', PageCommentNDesc: 'سلام', PageID: 29 }],
    ['an unknown post', { Username: DEMO.userName, PageCommentNDesc: 'سلام', PageID: 9999 }],
    ['a post id that is not one', { Username: DEMO.userName, PageCommentNDesc: 'سلام', PageID: '29 OR 1=1' }],
    ['an empty comment', { Username: DEMO.userName, PageCommentNDesc: '', PageID: 29 }],
    ['a comment of another type', { Username: DEMO.userName, PageCommentNDesc: ['سلام'], PageID: 29 }],
    ['an overlong comment', { Username: DEMO.userName, PageCommentNDesc: 'ب'.repeat(2001), PageID: 29 }],
    ['a missing post id', { Username: DEMO.userName, PageCommentNDesc: 'سلام' }],
  ])('refuses %s', async (_case, body) => {
    // Counted anew for each case, since the queue may already hold comments; an equal length
    // afterwards shows that the refused one was not stored.
    const before = pendingComments(demo.service.db).length;
    const reply = await demo.post('PageCommentTb_post', body);
    expect(reply['Success']).toBe(false);
    expect(reply['Message']).toMatch(/[\u0600-\u06FF]/);
    expect(pendingComments(demo.service.db)).toHaveLength(before);
  });
});
