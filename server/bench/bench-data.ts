import { randomBytes, scrypt } from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from '../src/database';

/** A school with years of archive: what the load benchmark runs against. */

export const BENCH_POSTS = 10_000;
export const BENCH_PARENTS = 300;
/** Parents the guessing probes aim at, apart from the mix's so that neither disturbs the other. */
export const PROBE_PARENTS = 101;
export const BENCH_PASSWORD = 'bench-pass-1';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number, options: object) => Promise<Buffer>;

/**
 * The stored form ("scrypt$N$r$p$salt$hash") at the cost the service used before N 2^17, as a
 * school's database holds them until each parent's next login makes them again.
 */
async function storedHash(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return ['scrypt', 16384, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}

const WORDS = (
  'دانش آموزان خانواده مدرسه کلاس برنامه امتحان نوبت پایه شعبه دبستان متوسطه مشاوره کتابخانه آزمایشگاه ' +
  'ورزش مسابقه اردو جلسه انجمن اولیا مربیان تقویم تعطیلی ثبت نام شهریه سرویس کارنامه المپیاد ریاضی علوم ' +
  'هنر قرآن زبان انگلیسی رباتیک جشنواره نمایشگاه بازدید موزه هفته شنبه یکشنبه دوشنبه سه‌شنبه چهارشنبه پنجشنبه ' +
  'ساعت صبح عصر سالن اجتماعات حضور لطفا همراه مدارک دفتر آموزش پرورش برخط حضوری گزارش پیشرفت تحصیلی'
).split(' ');

/** Deterministic, so that every run compresses the same text. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** About 4 KB of HTML (UTF-8 bytes) in varied Persian, the way the office writes posts. */
export function benchBody(index: number): string {
  const next = random(index + 1);
  const paragraphs: string[] = [];
  let size = 0;
  while (size < 4000) {
    const words = Array.from({ length: 12 + Math.floor(next() * 20) }, () => WORDS[Math.floor(next() * WORDS.length)]);
    const paragraph = `<p>${words.join(' ')} ${index}.</p>`;
    paragraphs.push(paragraph);
    size += Buffer.byteLength(paragraph);
  }
  return paragraphs.join('\n');
}

export const benchMobile = (index: number) => `0935${String(index).padStart(7, '0')}`;
export const probeMobile = (index: number) => `0937${String(index).padStart(7, '0')}`;

/**
 * Tops a seeded demo database up to BENCH_POSTS posts and BENCH_PARENTS + PROBE_PARENTS more
 * parents, each with a few comments and messages.
 */
export async function fillForBench(db: Db, searchTextOf: (title: string, body: string) => string, now = new Date()): Promise<void> {
  const { count } = db.prepare('SELECT count(*) AS count FROM Page').get() as { count: number };
  const first = (db.prepare('SELECT max(PageID) AS id FROM Page').get() as { id: number }).id + 1;
  const mobiles = [...Array.from({ length: BENCH_PARENTS }, (_, i) => benchMobile(i)), ...Array.from({ length: PROBE_PARENTS }, (_, i) => probeMobile(i))];
  const hashes = await Promise.all(mobiles.map(() => storedHash(BENCH_PASSWORD)));
  const hour = 3_600_000;
  db.transaction(() => {
    const insertPost = db.prepare(
      `INSERT INTO Page (PageID, PageCatID, PageTitle, PageTitleSEO, PagNDesc, PagePicThumb, PublishedAt, SearchText)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const oldest = Math.max(...(db.prepare('SELECT PublishedAt FROM Page').pluck().all() as string[]).map((at) => now.getTime() - Date.parse(at)));
    for (let i = 0; i < BENCH_POSTS - count; i++) {
      const id = first + i;
      const title = `خبر بایگانی شماره ${id}`;
      const body = benchBody(id);
      const published = new Date(now.getTime() - oldest - (i + 1) * 7 * hour).toISOString();
      // The archive reuses the seeded pictures, so the data folder needs no new files.
      insertPost.run(id, 1 + (i % 5), title, `خبر-بایگانی-${id}`, body, `post-${1 + (i % 32)}.png`, published, searchTextOf(title, body));
    }
    const insertUser = db.prepare(
      `INSERT INTO User (UserName, PasswordHash, FirstName, LastName, Fullname, Email, CreatedAt) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertDepartment = db.prepare('INSERT INTO UserDepartment (UserID, DepartmentID) VALUES (?, ?)');
    const insertComment = db.prepare(
      "INSERT INTO PageComment (PageID, UserID, PageCommentNDesc, Status, CreatedAt) VALUES (?, ?, ?, 'approved', ?)",
    );
    const insertMessage = db.prepare('INSERT INTO Notification (NotificationTitle, CreatedAt) VALUES (?, ?)');
    const insertTarget = db.prepare('INSERT INTO UserTbNotificationTarget (NotificationID, UserID, Seen) VALUES (?, ?, ?)');
    const latest = db.prepare('SELECT PageID FROM Page ORDER BY PublishedAt DESC, PageID DESC LIMIT 40').pluck().all() as number[];
    const messages = Array.from({ length: 10 }, (_, i) =>
      Number(insertMessage.run(`پیام شماره ${i + 1} مدرسه به خانواده‌ها`, new Date(now.getTime() - i * 24 * hour).toISOString()).lastInsertRowid),
    );
    for (const [p, mobile] of mobiles.entries()) {
      const userId = Number(
        insertUser.run(mobile, hashes[p], 'پدر', `خانواده ${p}`, `دانش آموز ${p}`, `parent${p}@example.com`, now.toISOString()).lastInsertRowid,
      );
      insertDepartment.run(userId, 1 + (p % 12));
      insertComment.run(latest[p % latest.length], userId, `نظر خانواده ${p} درباره این خبر`, new Date(now.getTime() - p * 60_000).toISOString());
      messages.forEach((messageId, i) => insertTarget.run(messageId, userId, i < 7 ? 1 : 0));
    }
  })();
}
