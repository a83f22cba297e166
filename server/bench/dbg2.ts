/*
 * Measures, without HTTP, what a post-list reply costs stage by stage: the operation, its JSON
 * text, then brotli and gzip at several levels with the sizes they give. Each stage feeds on the
 * result `time` hands back from the one before. SQLite's plans for a filtered and an unfiltered
 * post query come last.
 */
import { openDatabase } from '../src/database';
import { Operations } from '../src/operations';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
const db = openDatabase(process.argv[2]);
const ops = new Operations(db);
/**
 * The first call runs before the clock starts, which keeps warm-up out of the figure; the mean
 * covers the n calls after it.
 */
const time = (label: string, f: () => unknown, n = 20) => { f(); const t = performance.now(); let r; for (let i = 0; i < n; i++) r = f(); console.log(label.padEnd(30), ((performance.now() - t) / n).toFixed(2), 'ms'); return r; };
for (const [label, body] of [['five', { pcount: 5 }], ['all', {}], ['cat', { PageCatID: 2 }]] as const) {
  const reply = time(label + ' op', () => ops.GetPageCatTb_listbyUsernameDepID(body as never));
  const json = time(label + ' json', () => JSON.stringify(reply)) as string;
  const buf = Buffer.from(json);
  console.log('  bytes', buf.length);
  for (const q of [1, 3, 4, 5, 6]) { const out = time(`  br q${q}`, () => brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: q, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length } })) as Buffer; console.log('    ->', out.length); }
  for (const l of [1, 6]) { const out = time(`  gz ${l}`, () => gzipSync(buf, { level: l })) as Buffer; console.log('    ->', out.length); }
}
console.log(db.prepare("EXPLAIN QUERY PLAN SELECT p.PageID FROM Page p JOIN PageCat c ON c.PageCatID = p.PageCatID WHERE p.PageCatID = ? ORDER BY p.PublishedAt DESC, p.PageID DESC LIMIT 50").all(2));
console.log(db.prepare("EXPLAIN QUERY PLAN SELECT p.PageID FROM Page p JOIN PageCat c ON c.PageCatID = p.PageCatID ORDER BY p.PublishedAt DESC, p.PageID DESC LIMIT 5").all());
