/*
 * Sends posts through the office console's form and follows them to where they end up: the app's
 * list, the shared page, the picture folder and the console itself. A signed-in client is made
 * anew before each test. The publish helper starts from a valid form and lets a test replace
 * single fields, so a refusal can be traced to the field that was changed. Later cases edit,
 * withdraw and restore a post and check that all readers of it agree.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PICTURE_MESSAGES } from '../src/office/post-pictures';
import { drawPicture } from '../src/pictures';
import { OfficeClient, pageText } from './support/office-client';
import { DEMO, OFFICE, TestService, startTestService } from './support/test-service';

let demo: TestService;
let office: OfficeClient;
beforeEach(async () => {
  demo = await startTestService();
  office = new OfficeClient(demo.url);
  await office.logIn(OFFICE.name, OFFICE.password);
  await office.get('posts/new');
});
afterEach(() => demo.close());

/**
 * The default size is larger than the 960 allowed for the longer side, so a post published without
 * a picture of its own choosing goes through the resizing.
 */
const png = (width = 1600, height = 1200) => new Blob([new Uint8Array(drawPicture(7, width, height))], { type: 'image/png' });
const TABLE = '<table><tbody><tr><th><p>پایه</p></th><th><p>روز</p></th></tr><tr><td><p>هفتم</p></td><td><p>شنبه</p></td></tr></tbody></table>';
/**
 * Puts markup that must go next to markup that must stay: a script, handlers, a javascript: link,
 * a foreign picture, a frame, a refresh and a style beside a heading, bold text, an https link and
 * a table. Publishing and preview are both tested with it.
 */
const HOSTILE =
  '<h2>برنامه</h2><p onclick="steal()">متن <strong>مهم</strong><script>alert(1)</script></p>' +
  '<a href="javascript:alert(1)">بد</a><a href="https://example.org/a">خوب</a><img src="https://tracker.example/x.png" onerror="x()">' +
  '<iframe src="https://example.org"></iframe><meta http-equiv="refresh" content="0;url=https://example.org"><p style="position:fixed">s</p>' +
  TABLE;

/**
 * The fields of a post, as the app receives it, that these tests read. PagNDesc is the body as
 * HTML, and PagePicThumb is a bare file name within upload/Page/thumb.
 */
interface AppPost {
  PageID: number;
  PageTitle: string;
  PagNDesc: string;
  PagePicThumb: string;
  PageTitleSEO: string;
}

/**
 * Asks for the list with no filter at all. The tests take the first entry as the newest post, so
 * they depend on that order.
 */
async function latest(): Promise<AppPost[]> {
  return (await demo.post('GetPageCatTb_listbyUsernameDepID', {}))['PageMaps'];
}

/**
 * The given fields are spread last and win over the defaults: publish({ category: '99' }) sends a
 * good title, body and picture with one wrong category.
 */
function publish(fields: Record<string, string | Blob>) {
  return office.post('posts/new', { title: 'اردوی پاییزی پایه هفتم', category: '3', body: `<p>متن</p>${TABLE}`, picture: png(), ...fields });
}

describe('publishing a post', () => {
  it('puts it first in the app, its body through the allow-list, its picture resized, with its shared page', async () => {
    const reply = await publish({ body: HOSTILE });
    expect(reply).toMatchObject({ status: 303, location: '/office/posts?done=post-published' });
    const [first] = await latest();
    expect(first.PageTitle).toBe('اردوی پاییزی پایه هفتم');
    // The script goes together with its content, while the refused link keeps its word inside a
    // bare a, and the styled paragraph keeps its letter. TABLE has to come through unchanged.
    expect(first.PagNDesc).toBe(
      '<h2>برنامه</h2><p>متن <strong>مهم</strong></p><a>بد</a><a href="https://example.org/a">خوب</a><p>s</p>' +
        TABLE,
    );
    const picture = await fetch(`${demo.url}upload/Page/thumb/${first.PagePicThumb}`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    // The PNG was 1600 by 1200 and comes back as a JPEG; 960 / 1600 = 0.6, and 1200 × 0.6 = 720,
    // so the proportions are kept.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 960, 720]);
    // Opened with a plain fetch, outside the office client, so the page must be readable without
    // the office session.
    const shared = await fetch(`${demo.url}home/Pageview/${first.PageID}/${first.PageTitleSEO}`);
    expect(shared.status).toBe(200);
    expect(await shared.text()).toContain('<th><p>پایه</p></th>');
    expect(pageText((await office.get('posts?done=post-published')).html)).toContain('خبر منتشر شد');
  });

  // 400 by 300 stays as it is because its longer side is under 960. 300 by 2000 is scaled by 960 /
  // 2000 = 0.48 to 144 by 960. The Blobs declare no type, so acceptance cannot depend on a
  // declared one.
  it.each([
    ['JPEG', async () => new Blob([new Uint8Array(await sharp(drawPicture(3, 400, 300)).jpeg().toBuffer())]), [400, 300]],
    ['WebP', async () => new Blob([new Uint8Array(await sharp(drawPicture(3, 300, 2000)).webp().toBuffer())]), [144, 960]],
  ])('takes a %s picture, never enlarged, the longer side at most 960', async (_kind, make, size) => {
    expect((await publish({ picture: await make() })).status).toBe(303);
    const meta = await sharp(join(demo.dataDir, 'upload', 'Page', 'thumb', (await latest())[0].PagePicThumb)).metadata();
    expect([meta.width, meta.height]).toEqual(size);
  });

  // The bytes decide, not the declared type: the text file claims image/png and is still of the
  // wrong type. The picture cut to 2000 bytes begins as a real one, so it gets past the type check
  // and fails on reading, with the other message.
  it.each([
    ['a text file named as a picture', () => new Blob(['not a picture at all'], { type: 'image/png' }), PICTURE_MESSAGES.wrongType],
    ['a GIF', async () => new Blob([new Uint8Array(await sharp(drawPicture(1, 40, 40)).gif().toBuffer())]), PICTURE_MESSAGES.wrongType],
    ['an SVG', () => new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }), PICTURE_MESSAGES.wrongType],
    ['a picture cut short', () => new Blob([new Uint8Array(drawPicture(1, 800, 600).subarray(0, 2000))]), PICTURE_MESSAGES.unreadable],
  ])('refuses %s with a clear message, keeping what was typed, and stores nothing', async (_kind, make, message) => {
    const before = (await latest())[0].PageID;
    const reply = await publish({ picture: await make() });
    expect(reply.status).toBe(422);
    expect(pageText(reply.html)).toContain(message);
    expect(reply.html).toContain('value="اردوی پاییزی پایه هفتم"');
    expect((await latest())[0].PageID).toBe(before);
    // The folder already holds pictures such as post-1.png, so the check looks at .jpg names
    // alone.
    expect(readdirSync(join(demo.dataDir, 'upload', 'Page', 'thumb')).filter((name) => name.endsWith('.jpg'))).toEqual([]);
  });

  it('refuses an oversized upload before reading it whole', async () => {
    // These are 9.5 MiB of zeros, no picture at all. The answer is nevertheless 413 and not the
    // 422 for a wrong type, so the size is judged first.
    const huge = new Blob([new Uint8Array(9.5 * 1024 * 1024)]);
    const reply = await publish({ picture: huge });
    expect(reply.status).toBe(413);
    expect(pageText(reply.html)).toContain('بیش از اندازه بزرگ است');
    expect((await latest()).some((post) => post.PageTitle === 'اردوی پاییزی پایه هفتم')).toBe(false);
  });

  // A title of spaces counts as missing, and an unknown category gets the same message as an empty
  // one. The body is judged after sanitising, when a lone script has left nothing. The empty Blob
  // is much like what a browser sends for a file field left untouched.
  it.each([
    ['no title', { title: ' ' }, 'عنوان را بنویسید'],
    ['a title with a bidirectional override', { title: 'اطلاعیه \u202eمهم' }, 'نویسه‌های ناپیدا'],
    ['no category', { category: '' }, 'یک دسته بندی را انتخاب کنید'],
    ['a category that is none', { category: '99' }, 'یک دسته بندی را انتخاب کنید'],
    ['a body with nothing left to show', { body: '<script>alert(1)</script>' }, 'متن خبر را بنویسید'],
    ['a body with a control character', { body: '<p>متن\u0008</p>' }, 'متن خبر نویسه‌های ناپیدا'],
    ['no picture', { picture: new Blob([]) }, 'یک عکس برای خبر انتخاب کنید'],
  ])('refuses %s', async (_case, fields, message) => {
    const reply = await publish(fields as Record<string, string | Blob>);
    expect(reply.status).toBe(422);
    expect(pageText(reply.html)).toContain(message);
  });

  it('shows a preview as the phone will, sanitised, with the chosen picture', async () => {
    const reply = await office.post('posts/preview', { title: 'پیش‌نمایش', category: '1', body: HOSTILE, picture: png(800, 600) });
    expect(reply.status).toBe(200);
    // The policy header works beside the sanitising: a script that did get into the previewed page
    // would still not be run.
    expect(reply.headers.get('content-security-policy')).toContain("script-src 'none'");
    expect(reply.html).toContain('<h1>پیش‌نمایش</h1>');
    // The picture comes inside the page as a data: address, and as a JPEG although a PNG was sent.
    expect(reply.html).toContain('src="data:image/jpeg;base64,');
    expect(reply.html).not.toMatch(/<script|onclick|onerror|javascript:|<iframe|<meta http-equiv/);
  });
});

describe('an edited or withdrawn post', () => {
  it('shows its changes in the app; a new picture replaces the old file', async () => {
    await publish({});
    // Kept from before the edit, so that its PagePicThumb still names the old file when the test
    // looks for it on disk.
    const [post] = await latest();
    await office.get(`posts/${post.PageID}`);
    const saved = await office.post(`posts/${post.PageID}`, { title: 'اردوی پاییزی: زمان تازه', category: '3', body: '<p>روز سه شنبه</p>', picture: png(640, 480) });
    expect(saved).toMatchObject({ status: 303, location: `/office/posts/${post.PageID}?done=post-edited` });
    const [edited] = await latest();
    expect([edited.PageID, edited.PageTitle, edited.PagNDesc]).toEqual([post.PageID, 'اردوی پاییزی: زمان تازه', '<p>روز سه شنبه</p>']);
    expect(edited.PagePicThumb).not.toBe(post.PagePicThumb);
    expect(existsSync(join(demo.dataDir, 'upload', 'Page', 'thumb', post.PagePicThumb))).toBe(false);

    // Saving without a picture keeps the present one, whereas publishing without one is refused.
    await office.post(`posts/${post.PageID}`, { title: 'اردوی پاییزی', category: '3', body: '<p>بی عکس تازه</p>' });
    expect((await latest())[0].PagePicThumb).toBe(edited.PagePicThumb);
  });

  it('leaves the app, its page and its comments form, keeps its comments, and comes back when restored', async () => {
    const id = 29;
    // Taken before the withdrawal and compared after the refused comment, so one number covers
    // both: withdrawing deletes no comments, and the refused one is not stored.
    const commentsBefore = demo.service.db.prepare('SELECT count(*) FROM PageComment WHERE PageID = ?').pluck().get(id);
    await office.get('posts');
    expect(await office.post(`posts/${id}/withdraw`, {})).toMatchObject({ status: 303, location: '/office/posts?done=post-withdrawn' });
    // A withdrawn post must be gone from each way to it tried here: the list, the word search, the
    // shared page and the comment form. A new way to reach posts needs the same condition.
    expect((await latest()).some((post) => post.PageID === id)).toBe(false);
    expect((await demo.post('GetPageCatTb_listbyUsernameDepID', { word: 'آزمایشگاه' }))['PageMaps'].map((p: AppPost) => p.PageID)).not.toContain(id);
    expect((await fetch(`${demo.url}home/Pageview/${id}/x`)).status).toBe(404);
    expect(await demo.post('PageCommentTb_post', { Username: DEMO.userName, PageCommentNDesc: 'سلام', PageID: id })).toMatchObject({ Success: false });
    expect(demo.service.db.prepare('SELECT count(*) FROM PageComment WHERE PageID = ?').pluck().get(id)).toBe(commentsBefore);
    expect(pageText((await office.get('posts')).html)).toContain('برداشته شده');

    await office.post(`posts/${id}/restore`, {});
    // Restoring brings back the same PageID, so the post was hidden and not deleted.
    expect((await latest()).some((post) => post.PageID === id)).toBe(true);
    expect((await office.post('posts/999/withdraw', {})).status).toBe(404);
  });
});
