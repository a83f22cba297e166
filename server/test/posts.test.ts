/*
 * Sends HTTP requests to one running demo service and checks how it lists posts, categories and
 * departments, and how it refuses malformed input. The service starts once on its own data folder
 * and is shared by the whole file, so counts such as 20 posts or twelve departments rest on what
 * that service was seeded with. Most tests only read. The last one writes: it inserts a comment
 * into the database and approves it over a second connection, which leaves post 27 changed for
 * anything that runs after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decideComment } from '../src/admin';
import { openDatabase } from '../src/database';
import { TestService, startTestService } from './support/test-service';

let demo: TestService;
beforeAll(async () => {
  demo = await startTestService();
});
afterAll(() => demo.close());

/**
 * The body is typed unknown so that the refusal tests can send wrong types through the same
 * helper.
 */
const posts = (body: unknown) => demo.post('GetPageCatTb_listbyUsernameDepID', body);

describe('GetPageCatTb_listbyUsernameDepID', () => {
  it('answers the 20 latest posts, newest first, with every field the app reads', async () => {
    const reply = await posts({});
    expect(reply['Success']).toBe(true);
    const list = reply['PageMaps'] as Record<string, unknown>[];
    expect(list).toHaveLength(20);
    const ids = list.map((post) => post['PageID'] as number);
    // The ids are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and the check would pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const field of ['PageID', 'PageTitle', 'PagNDesc', 'PagePicThumb', 'PageSDateAgo', 'PageTitleSEO', 'PageCommentMaps']) {
      expect(list[0]).toHaveProperty(field);
    }
    // The table and the bullet list may come in either order. [\s\S] is used because a plain dot
    // stops at line breaks.
    expect(list[0]['PagNDesc']).toMatch(/<table>[\s\S]*<ul>[\s\S]*|<ul>[\s\S]*<table>/);
  });

  it('words the dates in Persian with Persian digits', async () => {
    const list = (await posts({ pcount: 3 }))['PageMaps'] as { PageSDateAgo: string }[];
    // Asking for three posts must give the three newest in order, so the ages grow: 3 hours, 1
    // day, 2 days.
    expect(list.map((post) => post.PageSDateAgo)).toEqual(['۳ ساعت پیش', '۱ روز پیش', '۲ روز پیش']);
  });

  it('answers pcount posts', async () => {
    const list = (await posts({ pcount: 5 }))['PageMaps'] as unknown[];
    expect(list).toHaveLength(5);
  });

  it('answers the posts of one category only, whether its id comes as a number or as digits', async () => {
    for (const id of [2, '2']) {
      const list = (await posts({ PageCatID: id }))['PageMaps'] as { PageCatID: number }[];
      expect(list.length).toBeGreaterThan(3);
      // The set folds equal ids together, so a single post of another category would add a second
      // member and fail the comparison.
      expect(new Set(list.map((post) => post.PageCatID))).toEqual(new Set([2]));
    }
    // An unknown category is an empty list, not an error.
    expect((await posts({ PageCatID: 999 }))['PageMaps']).toEqual([]);
  });

  it('lists approved comments only, and an empty list for a post without any', async () => {
    const list = (await posts({}))['PageMaps'] as { PageID: number; PageCommentMaps: Record<string, string>[] }[];
    const commented = list[0].PageCommentMaps;
    expect(commented.length).toBeGreaterThan(0);
    expect(commented[0]).toEqual(expect.objectContaining({ User: expect.any(String), PageCommentNDesc: expect.any(String), PageCommentDateStr: expect.any(String) }));
    // A post without comments must carry an empty array; Array.isArray rules out null or an absent
    // field.
    expect(list.some((post) => Array.isArray(post.PageCommentMaps) && post.PageCommentMaps.length === 0)).toBe(true);
    // The seeded comment that waits for the office is on the sixth post.
    expect(list[5].PageCommentMaps).toEqual([]);
  });

  it.each([
    ['Latin letters in any case', 'lego', 'FIRST LEGO League'],
    ['capital Latin letters', 'FIRST lego', 'FIRST LEGO League'],
    ['Arabic yeh and kaf', 'كتابخواني', 'جشنواره کتابخوانی زمستانه'],
    ['words of the body only', 'برچسب بزنید', 'فهرست لوازم التحریر پایه اول'],
  ])('finds posts by a word: %s', async (_case, word, title) => {
    const list = (await posts({ word }))['PageMaps'] as { PageTitle: string }[];
    // One matching title is enough, since other posts may hold the word too. In the last row the
    // title does not contain the searched words, so that hit has to come from elsewhere in the
    // post.
    expect(list.map((post) => post.PageTitle)).toContainEqual(expect.stringContaining(title));
  });

  it('answers the latest posts for an empty word and nothing for a word no post holds', async () => {
    // Two spaces count as no filter, which gives the same 20 posts as an empty body.
    expect((await posts({ word: '  ' }))['PageMaps']).toHaveLength(20);
    expect((await posts({ word: 'zzzz' }))['PageMaps']).toEqual([]);
  });

  it.each([
    ["' OR 1=1 --", []],
    ['%', []],
    ['"; DROP TABLE Page; --', []],
  ])('takes SQL-looking text %s as plain text', async (word, expected) => {
    const reply = await posts({ word });
    // As a LIKE wildcard a bare % would match every post; the empty list shows it was looked for
    // as an ordinary character.
    expect(reply).toEqual({ Success: true, PageMaps: expected });
    // A full list afterwards shows that the Page table outlived the DROP TABLE text.
    expect((await posts({}))['PageMaps']).toHaveLength(20);
  });

  it.each([
    [{ pcount: '5' }],
    [{ pcount: 2.5 }],
    [{ pcount: 0 }],
    [{ pcount: null }],
    [{ PageCatID: 'one' }],
    [{ PageCatID: { $gt: 0 } }],
    [{ word: 5 }],
    [{ word: ['a'] }],
    [{ word: 'x'.repeat(101) }],
  ])('refuses %j with a Persian message', async (body) => {
    // Leaving pcount out is fine, but null, 0, 2.5 and the string '5' are refused, although
    // PageCatID does accept digits in a string. A word of 101 characters is already too long.
    const reply = await posts(body);
    expect(reply['Success']).toBe(false);
    // The range is the Unicode Arabic block, which holds the Persian letters. Only the script is
    // checked, so the wording can change freely.
    expect(reply['Message']).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('GetPageCatTb_list', () => {
  it('answers the categories with their pictures', async () => {
    const reply = await demo.post('GetPageCatTb_list', { PageTypeID: 3 });
    expect(reply['Success']).toBe(true);
    const list = reply['PageCatMaps'] as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(4);
    // The keys are compared exactly, so adding a field to the category reply fails here.
    expect(Object.keys(list[0]).sort()).toEqual(['PageCatID', 'PageCatTitle', 'PagePicThumb']);
    const picture = await fetch(`${demo.url}img/PageCat/${list[0]['PageCatID']}/${list[0]['PagePicThumb']}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // Unlike PageCatID, PageTypeID must be present and must be a real number: the string '3' is
  // refused.
  it.each([[{}], [{ PageTypeID: '3' }], [{ PageTypeID: true }]])('refuses %j', async (body) => {
    const reply = await demo.post('GetPageCatTb_list', body);
    expect(reply['Success']).toBe(false);
    expect(reply['Message']).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('DepartmentTb_List', () => {
  it('answers twelve grade departments by get', async () => {
    const reply = (await (await fetch(`${demo.url}app/DepartmentTb_List`)).json()) as Record<string, any>;
    expect(reply['Success']).toBe(true);
    expect(reply['DepartmentMaps']).toHaveLength(12);
    expect(reply['DepartmentMaps'][0]).toEqual({ DepartmentID: 1, DepartmentTitle: expect.stringMatching(/پایه/) });
  });

  it('refuses a post, as the operation is a get', async () => {
    const response = await fetch(`${demo.url}app/DepartmentTb_List`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    // The wrong method gets status 405 and still the JSON shape with Success false.
    expect(response.status).toBe(405);
    expect(((await response.json()) as Record<string, unknown>)['Success']).toBe(false);
  });
});

describe('replies shared by every family', () => {
  it('show what the office changed through its own connection at the next request', async () => {
    // Reads the comments through the public list, so it sees a post only while it is among those
    // an empty body returns. A post that is not there looks the same as one without comments.
    const commentsOf = async (id: number) =>
      ((await posts({}))['PageMaps'] as { PageID: number; PageCommentMaps: { PageCommentNDesc: string }[] }[]).find((post) => post.PageID === id)?.PageCommentMaps ?? [];
    const before = await commentsOf(27);
    // Asking twice gives a kept reply the chance to be served, so that a stale one would show up
    // in the checks below.
    expect(await commentsOf(27)).toEqual(before);
    const user = demo.service.db.prepare('SELECT UserID FROM User LIMIT 1').pluck().get();
    // The row goes in through the service's own connection. lastInsertRowid can be a number or a
    // bigint, hence the conversion.
    const id = Number(
      demo.service.db
        .prepare("INSERT INTO PageComment (PageID, UserID, PageCommentNDesc, Status, CreatedAt) VALUES (27, ?, 'به موقع بود', 'pending', ?)")
        .run(user, new Date().toISOString()).lastInsertRowid,
    );
    // Waiting comments are not shown, so the kept reply stays right.
    expect(await commentsOf(27)).toEqual(before);
    // The approval is made over a separate connection to the same data folder, so the next reply
    // is right only if the service notices a change it did not make itself.
    const office = openDatabase(demo.dataDir);
    expect(decideComment(office, id, 'approved')).toBe(true);
    office.close();
    expect((await commentsOf(27)).map((comment) => comment.PageCommentNDesc)).toContain('به موقع بود');
  });
});
