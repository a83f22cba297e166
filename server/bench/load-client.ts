import { Agent, request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { BENCH_PARENTS, BENCH_PASSWORD, benchMobile } from './bench-data';

/** The phones of the load: each a client that asks, waits for the reply, thinks, and asks again. */

const agent = new Agent({ keepAlive: true, maxSockets: Infinity });

export interface Outcome {
  ms: number;
  /** A transport failure, a status other than 200, a reply that is not JSON, or a `Success` other than expected. */
  error: boolean;
  /** A request held back: by a throttle, a full hashing queue, a check already in flight or the pending comments. */
  throttled: boolean;
  /** The reply's `Message`, when it had one. */
  message: string | null;
}

/** What a refusal says when the request was held back rather than wrong. */
const HELD_BACK = /دقیقه|لحظه|در انتظار تایید/;

export function call(port: number, operation: string, body: unknown, expectSuccess: boolean, localAddress?: string): Promise<Outcome> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (error: boolean, throttled = false, message: string | null = null) => resolve({ ms: performance.now() - started, error, throttled, message });
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        agent,
        path: `/app/${operation}`,
        method: payload ? 'POST' : 'GET',
        headers: { 'Accept-Encoding': 'gzip, deflate, br', ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': String(payload.length) } : {}) },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('error', () => done(true));
        res.on('end', () => {
          try {
            let raw = Buffer.concat(parts);
            const encoding = res.headers['content-encoding'];
            raw = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
            const reply = JSON.parse(raw.toString('utf8')) as { Success?: boolean; Message?: string };
            const throttled = reply.Success === false && HELD_BACK.test(reply.Message ?? '');
            done(res.statusCode !== 200 || (reply.Success === true) !== expectSuccess, throttled, reply.Message ?? null);
          } catch {
            done(true);
          }
        });
      },
    );
    req.on('error', () => done(true));
    req.end(payload);
  });
}

export interface MixResult {
  /** Reply times in ms by operation label. */
  times: Record<string, number[]>;
  errors: Record<string, number>;
  throttled: Record<string, number>;
}

export interface MixTask {
  port: number;
  clients: { index: number; kind: 'reader' | 'login' | 'wrong-login' }[];
  seconds: number;
  thinkMs: number;
}

/** The wrong-password clients are every twentieth of the 200, from 0: each gets one of ten slices of the parents. */
const WRONG_SLICES = 10;
const wrongSlice = (index: number) => Math.floor(index / 20) % WRONG_SLICES;

/** A parent writes a comment now and then, not whenever the dice say so. */
const COMMENT_EVERY_MS = 60_000;

const WORDS = ['برنامه', 'امتحان', 'کتابخانه', 'المپیاد', 'اردو', 'ثبت نام', 'رباتیک', 'lego'];

function pick<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

/** One reader's next request: [label, operation, body (undefined for a get), expected Success]. */
function readerRequest(parent: string, mayComment = true): [string, string, unknown, boolean] {
  const roll = Math.random() * (mayComment ? 100 : 98);
  if (roll < 30) return ['five-latest', 'GetPageCatTb_listbyUsernameDepID', { pcount: 5 }, true];
  if (roll < 40) return ['all-latest', 'GetPageCatTb_listbyUsernameDepID', {}, true];
  if (roll < 55) return ['category', 'GetPageCatTb_listbyUsernameDepID', { PageCatID: 1 + Math.floor(Math.random() * 5) }, true];
  if (roll < 60) return ['search', 'GetPageCatTb_listbyUsernameDepID', { word: pick(WORDS) }, true];
  if (roll < 70) return ['categories', 'GetPageCatTb_list', { PageTypeID: 3 }, true];
  if (roll < 90) return ['unseen-count', 'UserTbNotificationTarget_List', { Username: parent, seen: 0 }, true];
  if (roll < 95) return ['messages', 'UserTbNotificationTarget_List', { Username: parent, seen: 1 }, true];
  if (roll < 98) return ['departments', 'DepartmentTb_List', undefined, true];
  return ['comment', 'PageCommentTb_post', { Username: parent, PageCommentNDesc: 'نظر آزمایشی بار', PageID: 1 + Math.floor(Math.random() * 32) }, true];
}

/**
 * Runs clients until the time is up. Readers and right-password logins each come from an address
 * of their own; a wrong password is typed by a parent picked at random, from one of 250 further
 * addresses in turn, as mistakes by many parents on many phones are.
 */
export async function runMix(task: MixTask): Promise<MixResult> {
  const result: MixResult = { times: {}, errors: {}, throttled: {} };
  const until = performance.now() + task.seconds * 1000;
  let wrongTurn = 0;
  const record = (label: string, outcome: Outcome) => {
    (result.times[label] ??= []).push(outcome.ms);
    result.errors[label] = (result.errors[label] ?? 0) + (outcome.error ? 1 : 0);
    result.throttled[label] = (result.throttled[label] ?? 0) + (outcome.throttled ? 1 : 0);
  };
  const think = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 2 * task.thinkMs));
  await Promise.all(
    task.clients.map(async ({ index, kind }) => {
      const own = `127.0.${1 + Math.floor(index / 250)}.${2 + (index % 250)}`;
      const parent = benchMobile(index % BENCH_PARENTS);
      let commented = -Infinity;
      // Spread the start so that the clients do not ask in lockstep.
      await think();
      while (performance.now() < until) {
        if (kind === 'reader') {
          let request = readerRequest(parent);
          if (request[0] === 'comment') {
            request = performance.now() - commented < COMMENT_EVERY_MS ? readerRequest(parent, false) : request;
            commented = request[0] === 'comment' ? performance.now() : commented;
          }
          const [label, operation, body, expected] = request;
          record(label, await call(task.port, operation, body, expected, own));
        } else if (kind === 'login') {
          record('login', await call(task.port, 'GetAuthenticate', { UserName: parent, Password: BENCH_PASSWORD, uuid: `bench-${index}` }, true, own));
        } else {
          const address = `127.0.9.${2 + (wrongTurn++ % 250)}`;
          // Each such client picks from parents of its own, so that two never mistype one number at the same
          // moment, and none of them one that a login client is logging in with (those are even).
          const slot = wrongSlice(index) + WRONG_SLICES * Math.floor((Math.random() * BENCH_PARENTS) / 2 / WRONG_SLICES);
          const someone = benchMobile(1 + 2 * slot);
          record('wrong-login', await call(task.port, 'GetAuthenticate', { UserName: someone, Password: 'not-the-password', uuid: 'bench-wrong' }, false, address));
        }
        await think();
      }
    }),
  );
  return result;
}

// Started by the benchmark as a process of its own, so that many clients do not share one event loop.
if (process.send && process.env['BENCH_LOAD_CLIENT'] === '1') {
  process.once('message', (task: MixTask) => {
    void runMix(task).then((result) => {
      agent.destroy();
      process.send?.(result, () => process.exit(0));
    });
  });
}
