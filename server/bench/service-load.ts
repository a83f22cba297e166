/*
 * Seeds a temporary database, runs the service on it in a child process, and measures reply times
 * from outside over HTTP. The main flow awaits its phases one after another: single-client
 * timings, list requests under 20 parallel loops, the three probes, then the mix sent from
 * separate worker processes. Stall figures come from the service process itself over the IPC
 * channel, so a watch has to be confirmed before load starts and the report asked for after it
 * ends. The results come back as lists of times, which are merged and reduced to percentiles for
 * printing. Whatever happens, the service is stopped before the temporary folders are deleted.
 */
import { ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { BENCH_PARENTS, BENCH_POSTS, benchMobile, fillForBench } from './bench-data';
import { lockOut, parallelGuesses } from './guess-probes';
import { heldConnections } from './held-connections';
import { MixResult, MixTask, Outcome, call } from './load-client';

/**
 * npm run bench:service: the demo service on a throw-away school with 10,000 posts, under a mix
 * of 200 clients. Prints reply times per operation and the event loop's longest stall.
 * Between them, the probes of guessing in parallel and of connections held open.
 * BENCH_SERVER_SRC runs another copy of the service's sources (to compare with an older one);
 * BENCH_SECONDS and BENCH_THINK_MS change the mix's length and the clients' pause; BENCH_HELD
 * how many connections the one client holds.
 */

const HERE = fileURLToPath(new URL('.', import.meta.url));
/**
 * Used for seeding and also handed to the service process, so the database is built and served by
 * the same copy of the sources.
 */
const SOURCE = resolve(process.env['BENCH_SERVER_SRC'] ?? join(HERE, '..', 'src'));
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 15);
const THINK_MS = Number(process.env['BENCH_THINK_MS'] ?? 100);
const HELD = Number(process.env['BENCH_HELD'] ?? 2000);
/**
 * The mix's summary line spells out 180, 10 and 10, which follow from 200 clients and the split in
 * mixInWorkers; change them together.
 */
const CLIENTS = 200;
const WORKERS = 4;

/**
 * Picks the value at a rank without interpolating: for 500 times, p 99 gives floor(0.99 * 500) =
 * 495, the 496th smallest. The Math.min keeps p 100 on the last element, and an empty list gives
 * NaN, which `ms` prints as "-". Sorting works on a copy, so callers keep their order.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
/**
 * Below 10 ms one decimal is kept, since whole numbers would hide the differences there: 3.14
 * prints as 3.1, 42.7 as 43.
 */
const ms = (value: number) => (Number.isNaN(value) ? '-' : value < 10 ? value.toFixed(1) : value.toFixed(0));

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the operating system choose a free port. The probe must be closed before the
    // number is handed on, or the service could not bind to it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

async function seed(dataDir: string): Promise<void> {
  const started = performance.now();
  // Loaded at run time because the folder is only known then. The casts assume that another copy
  // of the sources exports the same names with the same signatures as ../src.
  const { openDatabase } = (await import(pathToFileURL(join(SOURCE, 'database.ts')).href)) as typeof import('../src/database');
  const { seedIfEmpty, searchTextOf } = (await import(pathToFileURL(join(SOURCE, 'seed.ts')).href)) as typeof import('../src/seed');
  const db = openDatabase(dataDir);
  seedIfEmpty(db, { userName: '09120000000', password: 'farhang1405' }, 'https://www.example.com/');
  await fillForBench(db, searchTextOf);
  const counts = db.prepare('SELECT (SELECT count(*) FROM Page) AS posts, (SELECT count(*) FROM User) AS parents').get() as { posts: number; parents: number };
  // Closed before the service process opens the same folder, so the two never hold the database at
  // once.
  db.close();
  console.log(`seeded ${counts.posts} posts (4 KB bodies) and ${counts.parents} parents in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Owns the child process and turns its messages into promises. The constructor is private, so an
 * instance is reached through `start`, after the child has reported ready.
 */
class ServiceProcess {
  private constructor(private readonly child: ChildProcess) {}

  static async start(dataDir: string, appDir: string): Promise<{ service: ServiceProcess; port: number }> {
    const port = await freePort();
    const child = fork(join(HERE, 'service-process.ts'), {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir, DEMO_APP_DIR: appDir, DEMO_LOG: '0', BENCH_SERVER_SRC: SOURCE },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const service = new ServiceProcess(child);
    // The child sends "ready" after startDemoService has resolved, so callers can send requests as
    // soon as they have the port.
    await service.next('ready');
    return { service, port };
  }

  /**
   * Waits for the next message of one type and ignores others. Callers send their request and call
   * this in the same turn of the event loop, so the listener is in place before the answer can
   * arrive. If the child ends first, the promise rejects instead of hanging.
   */
  private next(type: string): Promise<Record<string, number>> {
    return new Promise((resolveMessage, reject) => {
      const onMessage = (message: { type: string } & Record<string, number>) => {
        if (message.type === type) {
          this.child.off('message', onMessage);
          this.child.off('exit', onExit);
          resolveMessage(message);
        }
      };
      const onExit = (code: number) => reject(new Error(`the service ended (${code})`));
      this.child.on('message', onMessage);
      this.child.once('exit', onExit);
    });
  }

  async watchStall(): Promise<void> {
    this.child.send({ type: 'watch' });
    // The answer confirms that the histogram was reset and enabled; load started earlier could be
    // missed by the measurement.
    await this.next('watching');
  }

  async stall(): Promise<number> {
    this.child.send({ type: 'report' });
    // Reporting also switches the histogram off, so a further measurement needs a new watchStall
    // first.
    return (await this.next('stall'))['ms'];
  }

  /**
   * Resolves on the child's exit, not on sending the message, so the caller can delete the data
   * folder afterwards.
   */
  stop(): Promise<void> {
    return new Promise((resolveStop) => {
      this.child.once('exit', () => resolveStop());
      this.child.send({ type: 'stop' });
    });
  }
}

/**
 * Sends the next request after the previous reply, so one call stands for one client with at most
 * one request in flight.
 */
async function repeat(times: number, request: () => Promise<Outcome>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (let i = 0; i < times; i++) {
    outcomes.push(await request());
  }
  return outcomes;
}

function mixInWorkers(port: number): Promise<MixResult[]> {
  // Of the indexes 0 to 199, twenty are multiples of 10; the ten that are also multiples of 20 (0,
  // 20, ... 180) use a wrong password, and the other ten (10, 30, ... 190) log in properly.
  const clients = Array.from({ length: CLIENTS }, (_, index) => ({
    index,
    // 10 % log in, half of them with a wrong password.
    kind: index % 10 === 0 ? (index % 20 === 0 ? ('wrong-login' as const) : ('login' as const)) : ('reader' as const),
  }));
  return Promise.all(
    Array.from({ length: WORKERS }, (_, w) => {
      const loader = fork(join(HERE, 'load-client.ts'), {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, BENCH_LOAD_CLIENT: '1' },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      // Deals the clients out by remainder: worker 0 gets indexes 0, 4, 8 and so on, which makes
      // 50 clients for each of the 4 workers.
      const task: MixTask = { port, clients: clients.filter((_, i) => i % WORKERS === w), seconds: SECONDS, thinkMs: THINK_MS };
      loader.send(task);
      return new Promise<MixResult>((resolveMix, reject) => {
        loader.once('message', (result: MixResult) => resolveMix(result));
        // A worker that crashes or is killed by a signal (code null) fails the whole run; an exit
        // with code 0 leaves the result to the message handler.
        loader.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`a load client ended (${code})`))));
      });
    }),
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-bench-'));
  const appDir = mkdtempSync(join(tmpdir(), 'school-bench-app-'));
  let service: ServiceProcess | undefined;
  try {
    await seed(dataDir);
    const started = await ServiceProcess.start(dataDir, appDir);
    service = started.service;
    const port = started.port;
    const fiveLatest = () => call(port, 'GetPageCatTb_listbyUsernameDepID', { pcount: 5 }, true);
    // A field the service does not read makes every body new to the shared-reply cache, so each
    // of these replies is read from the database, serialised and compressed afresh.
    let fresh = 0;
    const fiveLatestAfresh = () => call(port, 'GetPageCatTb_listbyUsernameDepID', { pcount: 5, bench: fresh++ }, true);
    const allLatest = () => call(port, 'GetPageCatTb_listbyUsernameDepID', { bench: fresh++ }, true);

    // These 50 replies are thrown away; they warm up the service and the connection path before
    // anything is timed.
    await repeat(50, fiveLatestAfresh);
    const afresh = (await repeat(500, fiveLatestAfresh)).map((o) => o.ms);
    const five = (await repeat(500, fiveLatest)).map((o) => o.ms);
    console.log(
      `five-latest with ${BENCH_POSTS} posts, one client: p50 ${ms(percentile(five, 50))} ms, p99 ${ms(percentile(five, 99))} ms; ` +
        `computed afresh: p50 ${ms(percentile(afresh, 50))} ms, p99 ${ms(percentile(afresh, 99))} ms`,
    );

    // The all-latest list asked for over and over by 20 phones, while one more reads the five latest.
    await service.watchStall();
    const probe: Outcome[] = [];
    let serving = true;
    // Runs beside the 20 loops below and stops at the first check after `serving` turns false.
    // Awaiting it then lets its last reply count before the stall is read.
    const probing = (async () => {
      while (serving) {
        probe.push(await fiveLatest());
      }
    })();
    const all = (await Promise.all(Array.from({ length: 20 }, () => repeat(25, allLatest)))).flat();
    serving = false;
    await probing;
    const stall = await service.stall();
    const allTimes = all.map((o) => o.ms);
    console.log(
      `all-latest, each computed afresh, 20 clients x 25: p50 ${ms(percentile(allTimes, 50))} ms, p99 ${ms(percentile(allTimes, 99))} ms; ` +
        `five-latest meanwhile: p50 ${ms(percentile(probe.map((o) => o.ms), 50))} ms, p99 ${ms(percentile(probe.map((o) => o.ms), 99))} ms; ` +
        `longest event-loop stall ${ms(stall)} ms; errors ${all.concat(probe).filter((o) => o.error).length}`,
    );

    // Awaited in turn after the first stall was read and before the next watch resets the
    // histogram, so the probes weigh on neither stall figure.
    console.log(await parallelGuesses(port));
    console.log(await lockOut(port));
    console.log(await heldConnections(port, HELD));

    await service.watchStall();
    const parts = await mixInWorkers(port);
    const mixStall = await service.stall();
    const labels = [...new Set(parts.flatMap((part) => Object.keys(part.times)))].sort();
    // A worker that never saw a label contributes an empty list or 0. Times [3, 5] and [4] become
    // [3, 5, 4]; errors of 1 and none become [1, 0], which `count` sums to 1.
    const merged = (field: 'times' | 'errors' | 'throttled', label: string) =>
      parts.map((part) => part[field][label] ?? (field === 'times' ? [] : 0)).flat() as (number | number[])[];
    const times = (label: string) => (merged('times', label) as number[][]).flat();
    const count = (field: 'errors' | 'throttled', label: string) => (merged(field, label) as number[]).reduce((a, b) => a + b, 0);
    const total = labels.reduce((sum, label) => sum + times(label).length, 0);
    const errors = labels.reduce((sum, label) => sum + count('errors', label), 0);
    console.log(
      `mix: ${CLIENTS} clients (180 reading, 10 logging in, 10 with a wrong password) for ${SECONDS} s, each pausing 0-${2 * THINK_MS} ms ` +
        `between replies: ${total} replies (${Math.round(total / SECONDS)}/s), ${errors} errors, longest event-loop stall ${ms(mixStall)} ms`,
    );
    console.log(`${'operation'.padEnd(14)}${'count'.padStart(7)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(8)}${'throttled'.padStart(11)}`);
    for (const label of labels) {
      const list = times(label);
      console.log(
        `${label.padEnd(14)}${String(list.length).padStart(7)}${ms(percentile(list, 50)).padStart(9)}${ms(percentile(list, 99)).padStart(9)}` +
          `${String(count('errors', label)).padStart(8)}${String(count('throttled', label)).padStart(11)}`,
      );
    }
    const reads = labels.filter((label) => !['login', 'wrong-login', 'comment'].includes(label)).flatMap(times);
    console.log(`(${BENCH_PARENTS} bench parents ${benchMobile(0)}..${benchMobile(BENCH_PARENTS - 1)}; reads are every operation but logins and comments)`);
    console.log(`service: p50 ${ms(percentile(reads, 50))} ms, p99 ${ms(percentile(reads, 99))} ms, stall ${ms(stall)} ms`);
  } finally {
    // `service` is still undefined when seeding or starting failed, and then there is nothing to
    // stop. Stopping comes before the deletions because the service works in these folders.
    await service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`bench:service failed: ${error.stack ?? error.message}`);
  // Sets the code without ending the process at once, so the error text can still be written out.
  process.exitCode = 1;
});
