/*
 * Times a fixed set of requests against a demo service running in this same process, over a
 * database filled to benchmark size. The data folder is prepared first and its handle closed, then
 * the service starts on that folder. Each case is sent 20 times, every call awaited before the
 * next, so no request queues behind another. The folder's path is printed last, so a later run can
 * name it in DBG_DIR.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/database';
import { seedIfEmpty, searchTextOf } from '../src/seed';
import { fillForBench } from './bench-data';
import { call } from './load-client';
import { startDemoService } from '../src/demo-service';
import { configFromEnvironment } from '../src/config';
(async () => {
  const dataDir = process.env['DBG_DIR'] ?? mkdtempSync(join(tmpdir(), 'dbg13-'));
  const db = openDatabase(dataDir);
  if (seedIfEmpty(db, { userName: '09120000000', password: 'x' }, 'https://www.example.com/')) await fillForBench(db, searchTextOf);
  db.close();
  const service = await startDemoService({ ...configFromEnvironment({ DEMO_DATA_DIR: dataDir, DEMO_LOG: '0', DEMO_APP_DIR: '/tmp/none' }), port: 18342 });
  const cases: [string, string, unknown][] = [
    ['five', 'GetPageCatTb_listbyUsernameDepID', { pcount: 5 }],
    ['all', 'GetPageCatTb_listbyUsernameDepID', {}],
    ['cat', 'GetPageCatTb_listbyUsernameDepID', { PageCatID: 2 }],
    ['search-common', 'GetPageCatTb_listbyUsernameDepID', { word: 'برنامه' }],
    ['search-lego', 'GetPageCatTb_listbyUsernameDepID', { word: 'lego' }],
    ['search-none', 'GetPageCatTb_listbyUsernameDepID', { word: 'zzzz' }],
    ['cats', 'GetPageCatTb_list', { PageTypeID: 3 }],
    ['unseen', 'UserTbNotificationTarget_List', { Username: '09350000001', seen: 0 }],
  ];
  for (const [label, op, body] of cases) {
    const times: number[] = [];
    for (let i = 0; i < 20; i++) times.push((await call(18342, op, body, true)).ms);
    times.sort((a, b) => a - b);
    // Of the 20 sorted times, index 10 is the upper of the two middle ones and index 19 the
    // slowest.
    console.log(label.padEnd(15), times[10].toFixed(2), times[19].toFixed(2));
  }
  await service.close();
  console.log(dataDir);
  process.exit(0);
})();
