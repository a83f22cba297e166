/*
 * Exercises comment moderation and messages to parents from end to end. A signed-in office client
 * posts the forms, and the effects are read back through the app's endpoints, the console's pages,
 * the database and the requests recorded by a local push receiver. A test gets its own service and
 * receiver; the receiver starts first because its address goes into the service's environment.
 * Whether that environment also holds a REST key decides whether a message goes out as a push.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { OfficeClient, pageText } from './support/office-client';
import { RecordedPush, startPushStandIn } from './support/push-stand-in';
import { DEMO, OFFICE, TestService, startTestService } from './support/test-service';

/**
 * Expected in the Authorization header that the receiver records, and nowhere in the console's
 * pages or the database files.
 */
const PUSH_KEY = 'os_v2_app_test-rest-key-0123456789';
/**
 * The environment given to start() does not contain this id, so finding it in a recorded request
 * shows that the service supplies it by itself.
 */
const APP_ID = '8f3c2a1e-5b7d-4c9e-a2f1-0d6b3e9c7a54';

let demo: TestService;
let office: OfficeClient;
let standIn: Awaited<ReturnType<typeof startPushStandIn>>;

/**
 * Fills the shared demo and office variables and signs the office user in. The describe blocks
 * call it from their own beforeEach with different environments, which is how the helpers below
 * work with push on and off.
 */
async function start(env: Record<string, string>): Promise<void> {
  demo = await startTestService(env);
  office = new OfficeClient(demo.url);
  await office.logIn(OFFICE.name, OFFICE.password);
}

// Vitest runs this outer hook before the ones inside a describe, so standIn.url is set by the time
// they read it.
beforeEach(async () => {
  standIn = await startPushStandIn();
});
afterEach(async () => {
  await demo.close();
  await standIn.close();
});

/** The seeded demo parent follows grades 3 and 8; 09121111111 grade 1, 09122222222 grade 9, 09123333333 grade 11. */
async function logInOnPhone(userName: string, password: string, playerId: string): Promise<void> {
  // The uuid sent at login becomes the address of later pushes: the playerId given here comes back
  // in include_subscription_ids.
  expect(await demo.post('GetAuthenticate', { UserName: userName, Password: password, uuid: playerId })).toMatchObject({ Success: true });
}

/**
 * The text of an office message arrives as NotificationTitle. The tests take index 0 as the newest
 * message, so they also depend on the order of this reply.
 */
async function messagesOf(userName: string): Promise<string[]> {
  const reply = await demo.post('UserTbNotificationTarget_List', { Username: userName, seen: 0 });
  return (reply['NotificationMaps'] as { NotificationTitle: string }[]).map((message) => message.NotificationTitle);
}

describe('moderating comments', () => {
  beforeEach(() => start({}));

  it('lists the waiting ones with their post and parent, decides several at once, and shows what was decided', async () => {
    for (const text of ['نظر یکم', 'نظر دوم', 'نظر سوم']) {
      expect(await demo.post('PageCommentTb_post', { Username: DEMO.userName, PageCommentNDesc: text, PageID: 31 })).toMatchObject({ Success: true });
    }
    const page = await office.get('comments');
    const text = pageText(page.html);
    expect(text).toContain('نظر یکم');
    expect(text).toContain('برنامه امتحانات نوبت اول');
    expect(text).toContain('مریم احمدی');
    // Reads the ids off the form in page order. Four are waiting although three were posted above,
    // so index 0 belongs to a comment that was there before, and the new ones are at 1 to 3.
    const ids = [...page.html.matchAll(/name="ids" value="(\d+)"/g)].map((match) => match[1]);
    expect(ids).toHaveLength(4);

    // slice(1, 3) picks the first two new comments, hence n=2 in the redirect. The form has two
    // ways to decide: a list of ids with a decision, or a single id under reject, as in the next
    // request.
    expect(await office.post('comments', { ids: ids.slice(1, 3), decision: 'approved' })).toMatchObject({ status: 303, location: '/office/comments?done=comments-approved&n=2' });
    expect(await office.post('comments', { reject: ids[3] })).toMatchObject({ location: '/office/comments?done=comments-rejected&n=1' });
    // Looks at the same decisions from the app's side, where approved comments come with their
    // post and the rejected one must not.
    const [post] = (await demo.post('GetPageCatTb_listbyUsernameDepID', { PageCatID: 2 }))['PageMaps'].filter((p: { PageID: number }) => p.PageID === 31);
    expect(post.PageCommentMaps.map((c: { PageCommentNDesc: string }) => c.PageCommentNDesc)).toEqual(expect.arrayContaining(['نظر یکم', 'نظر دوم']));
    expect(post.PageCommentMaps.map((c: { PageCommentNDesc: string }) => c.PageCommentNDesc)).not.toContain('نظر سوم');

    const after = pageText((await office.get('comments')).html);
    // pageText leaves the words of the page in order, so one pattern can span a whole row:
    // comment, post title, parent, decision and office.
    expect(after).toMatch(/نظر سوم برنامه امتحانات نوبت اول مریم احمدی رد شد office/);
    expect(after).toMatch(/نظر یکم برنامه امتحانات نوبت اول مریم احمدی تایید شد office/);
    // A decision with no comment chosen is an error, not a success with n=0.
    expect((await office.post('comments', { decision: 'approved' })).status).toBe(422);
  });
});

describe('messaging parents with push on', () => {
  beforeEach(() => start({ ONESIGNAL_REST_API_KEY: PUSH_KEY, ONESIGNAL_API_URL: standIn.url }));

  it('reaches the parents of the chosen grades in the app and their phones through the push service', async () => {
    // Two logins leave two phones on one account. That is why the redirect below has n=2 and
    // push=2 for different reasons: n counts the parents of grades 8 and 1, push counts the two
    // phones of the first, as the other has not logged in here.
    await logInOnPhone(DEMO.userName, DEMO.password, 'player-demo-1');
    await logInOnPhone(DEMO.userName, DEMO.password, 'player-demo-2');
    await office.get('messages');
    const reply = await office.post('messages', { audience: 'departments', departments: ['8', '1'], text: 'جلسه اولیای پایه هشتم فردا ساعت ۱۰' });
    expect(reply).toMatchObject({ status: 303, location: '/office/messages?done=message-sent&n=2&push=2' });

    expect((await messagesOf(DEMO.userName))[0]).toBe('جلسه اولیای پایه هشتم فردا ساعت ۱۰');
    expect((await messagesOf('09121111111'))[0]).toBe('جلسه اولیای پایه هشتم فردا ساعت ۱۰');
    expect(await messagesOf('09122222222')).toEqual([]);

    // Comparing the whole array also fixes the number of requests: one call addresses both phones.
    // The Persian text stands under en as well, because OneSignal requires an English entry.
    expect(standIn.requests).toEqual<RecordedPush[]>([
      {
        method: 'POST',
        path: '/notifications',
        authorization: `Key ${PUSH_KEY}`,
        body: expect.objectContaining({
          app_id: APP_ID,
          target_channel: 'push',
          include_subscription_ids: ['player-demo-1', 'player-demo-2'],
          contents: { en: 'جلسه اولیای پایه هشتم فردا ساعت ۱۰', fa: 'جلسه اولیای پایه هشتم فردا ساعت ۱۰' },
          headings: { en: 'مجتمع فرهنگ', fa: 'مجتمع فرهنگ' },
        }),
      },
    ]);
    const sent = pageText((await office.get('messages')).html);
    expect(sent).toContain('اولیای پایه اول دبستان، پایه هشتم (متوسطه اول)');
    // Two parents, none of whom has seen it. messagesOf has listed the message for both by now, so
    // listing alone does not mark it as seen.
    expect(sent).toContain('۲ ولی، ۰ دیده');
    expect(sent).toContain('اعلان به ۲ گوشی');
  });

  it('finds one parent by number or name, and a phone that moved to another parent follows its new owner', async () => {
    await logInOnPhone(DEMO.userName, DEMO.password, 'shared-phone');
    const found = await office.get('messages?find=احمدی');
    // The id is taken from the search result because the form below needs it as its parent field.
    // The search by part of the number must then lead to the same id.
    const parentId = /name="parent" value="(\d+)"/.exec(found.html)?.[1];
    expect(pageText(found.html)).toContain('مریم احمدی 09120000000');
    expect((await office.get('messages?find=0912000')).html).toContain(`value="${parentId}"`);

    // Registering with the uuid of the first parent's phone takes the phone over. The message to
    // that parent is still stored, n=1, but has no phone to go to, push=0, and the receiver
    // records nothing.
    await demo.post('Register_post', {
      UserName: '09124444444', Password: 'new-pass-1', Firstname: 'سارا', Lastname: 'رضایی', Fullname: 'مهسا رضایی',
      Email: 'rezaei@example.com', DepartmentIDs: [3], uuid: 'shared-phone',
    });
    expect(await office.post('messages', { audience: 'parent', parent: parentId!, text: 'پیام برای مریم' })).toMatchObject({
      location: '/office/messages?done=message-sent&n=1&push=0',
    });
    expect(standIn.requests).toEqual([]);
    expect((await messagesOf(DEMO.userName))[0]).toBe('پیام برای مریم');
    expect(await messagesOf('09124444444')).toEqual([]);

    await office.post('messages', { audience: 'all', text: 'تعطیلی فردا' });
    // Both the old and the new owner are among the recipients, yet the phone is addressed once.
    expect(standIn.requests.map((request) => request.body['include_subscription_ids'])).toEqual([['shared-phone']]);
  });

  it('says so when the push service fails, and keeps the message', async () => {
    await logInOnPhone(DEMO.userName, DEMO.password, 'player-demo-1');
    // With the receiver closed, the push call of the service cannot connect. The message is stored
    // all the same: n=4 parents, and push=1 counts the phone that was addressed, not one that was
    // reached, with failed=1 beside it.
    await standIn.close();
    const reply = await office.post('messages', { audience: 'all', text: 'پیام در روز بی اعلان' });
    expect(reply.location).toBe('/office/messages?done=message-sent&n=4&push=1&failed=1');
    expect((await messagesOf(DEMO.userName))[0]).toBe('پیام در روز بی اعلان');
    expect(pageText((await office.get('messages')).html)).toContain('اعلان فرستاده نشد');
    // The shared afterEach closes standIn, so a running receiver is put back for it.
    standIn = await startPushStandIn();
  });

  it('sends a new post as a push when asked', async () => {
    await logInOnPhone(DEMO.userName, DEMO.password, 'player-demo-1');
    // A post without a picture is refused, so one from the service's own data directory is
    // uploaded.
    const picture = new Blob([new Uint8Array(readFileSync(join(demo.dataDir, 'upload', 'Page', 'thumb', 'post-1.png')))]);
    await office.get('posts/new');
    const reply = await office.post('posts/new', { title: 'خبر با اعلان', category: '1', body: '<p>متن</p>', picture, push: '1' });
    expect(reply.location).toBe('/office/posts?done=post-published&push=1');
    // The push carries the title of the post, not its body.
    expect(standIn.requests.map((request) => request.body['contents'])).toEqual([{ en: 'خبر با اعلان', fa: 'خبر با اعلان' }]);
  });

  it('never shows, stores or logs the REST key', async () => {
    // A phone has to be registered, or the message below would go out without a push and the key
    // would not be used at all.
    await logInOnPhone(DEMO.userName, DEMO.password, 'player-demo-1');
    await office.post('messages', { audience: 'all', text: 'آزمون کلید' });
    const pages = await Promise.all(['', 'messages', 'audit', 'posts'].map((path) => office.get(path)));
    for (const page of pages) {
      expect(page.html).not.toContain(PUSH_KEY);
    }
    // Recent writes may still sit in SQLite's write-ahead log. This checkpoint moves them into the
    // main file and empties the log, so the search below sees them there. The name prefix also
    // takes in the -wal and -shm files beside it.
    demo.service.db.pragma('wal_checkpoint(TRUNCATE)');
    for (const name of readdirSync(demo.dataDir)) {
      if (name.startsWith('school.sqlite')) {
        expect(readFileSync(join(demo.dataDir, name)).includes(PUSH_KEY)).toBe(false);
      }
    }
  });
});

describe('messaging parents', () => {
  // The receiver's address is set but the key is not, so a push sent in spite of that would still
  // be recorded and fail the test.
  beforeEach(() => start({ ONESIGNAL_API_URL: standIn.url }));

  it('sends no push without a key, and the console says push is off', async () => {
    await logInOnPhone(DEMO.userName, DEMO.password, 'player-demo-1');
    // Without a key the redirect has no push parameter at all, which differs from push=0, the
    // answer when push is on but no phone is found.
    expect((await office.post('messages', { audience: 'all', text: 'بی اعلان' })).location).toBe('/office/messages?done=message-sent&n=4');
    expect(standIn.requests).toEqual([]);
    expect(pageText((await office.get('')).html)).toContain('اعلان‌ها خاموش است');
    expect(pageText((await office.get('messages')).html)).toContain('بدون اعلان');
  });

  // A row gives the form fields and a part of the expected message. Grade 999 does not exist and
  // counts as no choice, whereas grade 12 is a valid choice that no parent follows, so the two
  // have different messages.
  it.each([
    ['no text', { audience: 'all', text: '  ' }, 'متن پیام را بنویسید'],
    ['a control character', { audience: 'all', text: 'سلام\u0007' }, 'نویسه‌های ناپیدا'],
    ['a right-to-left override', { audience: 'all', text: 'سلام \u202e' }, 'نویسه‌های ناپیدا'],
    ['a text too long', { audience: 'all', text: 'ا'.repeat(501) }, 'بیش از اندازه بلند است'],
    ['no parent chosen', { audience: 'parent', text: 'سلام' }, 'ولی گیرنده را پیدا و انتخاب کنید'],
    ['a parent who is none', { audience: 'parent', parent: '9999', text: 'سلام' }, 'این ولی پیدا نشد'],
    ['no grade chosen', { audience: 'departments', departments: ['999'], text: 'سلام' }, 'دست کم یک پایه را انتخاب کنید'],
    ['a grade nobody follows', { audience: 'departments', departments: ['12'], text: 'سلام' }, 'هیچ ولی‌ای در این گروه نیست'],
  ])('refuses %s, keeping what was typed, and sends nothing', async (_case, fields, message) => {
    // The count is compared with its own earlier value, so the check holds whatever messages the
    // database starts with.
    const before = demo.service.db.prepare('SELECT count(*) FROM Notification').pluck().get();
    const reply = await office.post('messages', fields as Record<string, string | string[]>);
    expect(reply.status).toBe(422);
    expect(pageText(reply.html)).toContain(message);
    expect(demo.service.db.prepare('SELECT count(*) FROM Notification').pluck().get()).toBe(before);
  });

  it('keeps a line break, and shows what a parent typed as text, not markup', async () => {
    await demo.post('PageCommentTb_post', { Username: DEMO.userName, PageCommentNDesc: '<img src=x onerror=alert(1)>', PageID: 31 });
    expect((await office.get('comments')).html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Browsers submit the line breaks of a form as \r\n; the app has to receive a single \n.
    await office.post('messages', { audience: 'all', text: 'سطر یکم\r\nسطر دوم' });
    expect((await messagesOf(DEMO.userName))[0]).toBe('سطر یکم\nسطر دوم');
  });
});
