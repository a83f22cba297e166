/*
 * Sends a large corpus of malformed JSON bodies to one running service and checks that each reply
 * has a status below 500 and a boolean Success. bodyWith crosses operations, field names and
 * hostile values into request texts, and the test adds some bodies broken as a whole. Sixteen
 * workers share one queue index and one list of failures, so a run reports the bad cases together
 * instead of stopping at the first.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { DEMO, TestService, rawRequest, startTestService } from './support/test-service';

let demo: TestService;
beforeAll(async () => {
  demo = await startTestService();
});
afterAll(() => demo.close());

/** Each operation with a body that passes its checks, so that a hostile field reaches as far as it can. */
const OPERATIONS: [string, Record<string, unknown>][] = [
  ['GetPageCatTb_listbyUsernameDepID', { word: 'برنامه' }],
  ['GetPageCatTb_listbyUsernameDepID', { PageCatID: 2 }],
  ['GetPageCatTb_listbyUsernameDepID', { pcount: 5 }],
  ['GetPageCatTb_list', { PageTypeID: 3 }],
  ['PageCommentTb_post', { Username: DEMO.userName, PageCommentNDesc: 'سلام', PageID: 29 }],
  ['UserTbNotificationTarget_List', { Username: DEMO.userName, seen: 0 }],
  ['GetAuthenticate', { UserName: DEMO.userName, Password: 'not-it', uuid: 'p' }],
  ['Register_post', { DepartmentIDs: [1], UserName: DEMO.userName, Password: 'secret-1', Firstname: 'نام', Lastname: 'نام', Fullname: 'نام', Email: 'a@example.com', uuid: 'p' }],
  ['Register_post', { FirstName: 'مریم', LastName: 'احمدی', Fullname: 'علی احمدی', Email: 'a@example.com', DepartmentIDs: [1], Username: DEMO.userName, Password: 'not-it', uuid: 'p' }],
  ['ForgetPass', { UserName: '09129999999', uuid: '' }],
];

/**
 * Works on text, so no nested object has to be built or serialised here: deep(2, '[', ']') gives
 * [[1]].
 */
const deep = (depth: number, open: string, close: string, inner = '1') => `${open.repeat(depth)}${inner}${close.repeat(depth)}`;

/** Values as JSON text, for any field. */
const HOSTILE_VALUES: string[] = [
  deep(5000, '[', ']'),
  deep(5000, '{"a":', '}'),
  deep(20, '[', ']'),
  JSON.stringify('a\u0000b'),
  JSON.stringify('\u0000'),
  '"\\ud800"',
  '"\\udfff\\ud800"',
  '1e400',
  '-1e400',
  '1e-400',
  '123456789012345678901234567890',
  '-1',
  '0',
  '2.5',
  'true',
  'null',
  '[]',
  '{}',
  '[null]',
  '{"__proto__": {"Success": true}}',
  JSON.stringify(' \t '),
  JSON.stringify('٠٩١٢٣٤٥٦٧٨٩'),
  JSON.stringify('\u202e' + 'x'.repeat(50)),
  JSON.stringify('ب'.repeat(20_000)),
  JSON.stringify(['x', 1, null, {}]),
];

const FIELDS = [
  'word', 'PageCatID', 'pcount', 'PageTypeID', 'Username', 'UserName', 'Password', 'PageCommentNDesc', 'PageID', 'seen',
  'uuid', 'DepartmentIDs', 'Firstname', 'Lastname', 'FirstName', 'LastName', 'Fullname', 'Email', '__proto__', 'constructor',
];

/** A body with one field replaced by a value given as JSON text (which JSON.stringify could not always make). */
function bodyWith(base: Record<string, unknown>, field: string, value: string): string {
  // The base's own value for the field is dropped, so the hostile one is its only occurrence. It
  // goes in as raw text: field seen with 1e400 on { pcount: 5 } gives {"pcount":5,"seen":1e400},
  // where JSON.stringify would turn the infinite number into null.
  const rest = Object.entries(base).filter(([name]) => name !== field).map(([name, v]) => `${JSON.stringify(name)}:${JSON.stringify(v)}`);
  return `{${[...rest, `${JSON.stringify(field)}:${value}`].join(',')}}`;
}

it('answers every body of a corpus of malformed ones in the envelope, and none with a 500', async () => {
  const cases = OPERATIONS.flatMap(([operation, base]) => FIELDS.flatMap((field) => HOSTILE_VALUES.map((value) => [operation, bodyWith(base, field, value)] as const)));
  // 10 operations, 20 fields and 25 values make 5000 bodies; these two sets add 10 each, and the
  // total of 5020 is what passes the size check at the end. The second set repeats each key with
  // two types, as in {"word":1,"word":"x"}.
  cases.push(
    ...OPERATIONS.map(([operation]) => [operation, deep(6000, '[', ']', '{}')] as const),
    ...OPERATIONS.map(([operation, base]) => [operation, `{${Object.keys(base).map((name) => `"${name}":1,"${name}":"x"`).join(',')}}`] as const),
  );
  const failures: string[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (next < cases.length) {
        // No await stands between the check and the increment, so two workers cannot take the same
        // case.
        const [operation, body] = cases[next++];
        const response = await rawRequest(`${demo.url}app/${operation}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
        let reply: unknown;
        try {
          reply = JSON.parse(response.body.toString('utf8'));
        } catch {
          // A reply that is not JSON counts as a failure below; letting it throw would reject the
          // whole run.
          reply = undefined;
        }
        // Success may be false: a refusal passes as long as it keeps the envelope.
        if (response.status >= 500 || typeof (reply as { Success?: unknown } | undefined)?.Success !== 'boolean') {
          failures.push(`${operation} ${response.status} ${body.slice(0, 80)}`);
        }
      }
    }),
  );
  expect(failures).toEqual([]);
  expect(cases.length).toBeGreaterThan(5000);
  // And the service is still itself.
  expect((await demo.post('GetPageCatTb_listbyUsernameDepID', { pcount: 1 }))['Success']).toBe(true);
}, 120_000);
