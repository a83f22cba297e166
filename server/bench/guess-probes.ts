import { BENCH_PASSWORD, probeMobile } from './bench-data';
import { Outcome, call } from './load-client';

/**
 * Guessing as an attacker would, in parallel, against the probe parents. Every request comes
 * from 127.0.250.x, which the mix does not use, so that neither disturbs the other.
 */

const WRONG = 'نام کاربری یا رمز عبور اشتباه است';
const ATTACKER = '127.0.250.1';

const guess = (port: number, userName: string, from: string) =>
  call(port, 'GetAuthenticate', { UserName: userName, Password: 'not-the-password', uuid: 'a-stranger' }, false, from);
const logIn = (port: number, userName: string, uuid: string, from: string) =>
  call(port, 'GetAuthenticate', { UserName: userName, Password: BENCH_PASSWORD, uuid }, true, from);
const checked = (outcomes: Outcome[]) => outcomes.filter((outcome) => outcome.message === WRONG).length;

/** Runs `work` for each item, `width` at a time, as a few phones at once would. */
async function inTurns<T, R>(items: T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await work(items[index]);
      }
    }),
  );
  return results;
}

/** 300 wrong passwords for one number at once, the parent logging in on her own phone meanwhile; then 300 for 300 numbers. */
export async function parallelGuesses(port: number): Promise<string> {
  const parent = probeMobile(0);
  await logIn(port, parent, 'parents-phone', '127.0.250.2');
  const batch = Promise.all(Array.from({ length: 300 }, () => guess(port, parent, ATTACKER)));
  const own = await logIn(port, parent, 'parents-phone', '127.0.250.3');
  const one = await batch;
  const many = await Promise.all(Array.from({ length: 300 }, (_, i) => guess(port, `0938${String(i).padStart(7, '0')}`, '127.0.250.4')));
  return (
    `guesses at once from one address: 300 for one number: ${checked(one)} checked, ${300 - checked(one)} held back; ` +
    `the parent's own phone meanwhile: ${own.ms.toFixed(0)} ms (${own.error ? 'refused' : 'logged in'}); ` +
    `300 for 300 numbers: ${checked(many)} checked, ${300 - checked(many)} held back`
  );
}

/** 500 wrong passwords at once from one address, 5 for each of 100 parents; then each parent on a new phone elsewhere. */
export async function lockOut(port: number): Promise<string> {
  const parents = Array.from({ length: 100 }, (_, i) => probeMobile(1 + i));
  const started = performance.now();
  const guesses = await Promise.all(parents.flatMap((parent) => Array.from({ length: 5 }, () => guess(port, parent, '127.0.250.5'))));
  const seconds = (performance.now() - started) / 1000;
  const logins = await inTurns(parents, 4, (parent) => logIn(port, parent, `new-phone-${parent}`, '127.0.250.6'));
  return (
    `500 guesses at once from one address, 5 for each of 100 parents: ${checked(guesses)} checked in ${seconds.toFixed(1)} s; ` +
    `then ${logins.filter((outcome) => outcome.error).length} of 100 parents refused on a new phone elsewhere`
  );
}
