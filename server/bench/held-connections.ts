import { ChildProcess, fork } from 'node:child_process';
import { Socket, connect } from 'node:net';
import { fileURLToPath } from 'node:url';

import { Outcome, call } from './load-client';

/**
 * Connections held open by one client, each with half a request, as a slow or hostile client
 * does; then a few requests from elsewhere. The holding runs in processes of their own, each
 * opening at most HOLD_PER_PROCESS, so that the probe's own open-file limit is not what it meets.
 */

const HOLD_PER_PROCESS = 10_000;
const HOLDER = '127.0.250.7';

interface Holding {
  opened: number;
  /** Closed by the service within a second. */
  closed: number;
}

/** Answers with a timeout, so that a service that cannot take a connection shows as a failure. */
function callWithin(port: number, ms: number): Promise<Outcome> {
  return Promise.race([
    call(port, 'GetPageCatTb_listbyUsernameDepID', { pcount: 5 }, true, '127.0.250.8'),
    new Promise<Outcome>((resolve) => setTimeout(() => resolve({ ms, error: true, throttled: false, message: null }), ms)),
  ]);
}

export async function heldConnections(port: number, count: number): Promise<string> {
  const holders = Array.from({ length: Math.ceil(count / HOLD_PER_PROCESS) }, (_, i) => {
    const child = fork(fileURLToPath(import.meta.url), {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, BENCH_HOLD: String(Math.min(HOLD_PER_PROCESS, count - i * HOLD_PER_PROCESS)), BENCH_HOLD_PORT: String(port) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return { child, holding: new Promise<Holding>((resolve) => child.once('message', (message: Holding) => resolve(message))) };
  });
  const held = await Promise.all(holders.map((holder) => holder.holding));
  const opened = held.reduce((sum, h) => sum + h.opened, 0);
  const closed = held.reduce((sum, h) => sum + h.closed, 0);
  const requests: Outcome[] = [];
  for (let i = 0; i < 6; i++) {
    requests.push(await callWithin(port, 10_000));
  }
  await Promise.all(holders.map(({ child }) => release(child)));
  const answered = requests.filter((outcome) => !outcome.error);
  const times = answered.map((outcome) => outcome.ms).sort((a, b) => a - b);
  return (
    `held connections: ${opened} opened from one address, ${opened - closed} kept, ${closed} closed at once; ` +
    `${answered.length} of 6 requests from elsewhere answered${times.length ? `, p50 ${times[Math.floor(times.length / 2)].toFixed(1)} ms` : ''}`
  );
}

function release(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.send('release');
  });
}

async function hold(port: number, count: number): Promise<void> {
  const sockets: Socket[] = [];
  let closed = 0;
  for (let i = 0; i < count; i++) {
    const socket = connect({ port, host: '127.0.0.1', localAddress: HOLDER });
    socket.on('error', () => undefined);
    socket.once('close', () => closed++);
    socket.once('connect', () => socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    sockets.push(socket);
    if (i % 500 === 499) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  process.send?.({ opened: count, closed } satisfies Holding);
  process.once('message', () => {
    sockets.forEach((socket) => socket.destroy());
    process.exit(0);
  });
}

if (process.send && process.env['BENCH_HOLD']) {
  void hold(Number(process.env['BENCH_HOLD_PORT']), Number(process.env['BENCH_HOLD']));
}
