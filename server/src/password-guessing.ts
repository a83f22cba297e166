import { THROTTLE_MESSAGES, Throttles } from './throttles';

/**
 * The guard around every password check: a parent's login and profile save, and any other login
 * that is to meet the same limits with counts of its own (another `PasswordGuessing` on its own
 * `throttlesOn(now)`). Attempts are counted when the check begins, before any hashing, so that
 * guesses sent together are counted together, and one account has one check in flight at a time.
 *
 *   const attempt = guessing.begin(account, address, trustedDevice);
 *   if ('refused' in attempt) refuse(attempt.refused);
 *   ...check the password (only the temporary one while attempt.locked)...
 *   attempt.end('right' | 'wrong' | 'unchecked');
 */

export const CHECK_IN_PROGRESS = 'ورود دیگری با این شماره همین حالا در جریان است؛ چند لحظه دیگر دوباره تلاش کنید';

export type GuessResult = 'right' | 'wrong' | 'unchecked';

export interface PasswordAttempt {
  /**
   * Wrong guesses have closed the account to this caller: only a proof other than the password
   * (a recovery's temporary password, which shows the mailbox is the caller's) may pass.
   */
  readonly locked: boolean;
  /** How long the lock holds yet; 0 when not locked. */
  readonly lockWaitMs: number;
  /** The refusal to give while locked. */
  readonly lockedMessage: string;
  /**
   * A right password clears the account's counts and uncounts the attempt at the address; a
   * wrong one stays counted; an unchecked one (refused before hashing) is uncounted. Once.
   */
  end(result: GuessResult): void;
}

export class PasswordGuessing {
  private readonly inFlight = new Set<string>();

  constructor(private readonly throttles: Pick<Throttles, 'wrongPasswordPerNumberFromAddress' | 'wrongPasswordPerNumber' | 'wrongPasswordPerAddress'>) {}

  /**
   * Begins a check of a password for the account from the address. A trusted device (the phone
   * the account last logged in with) is held back by the address alone: someone else's guesses
   * do not lock the parent out of her own phone.
   */
  begin(account: string, address: string, trustedDevice: boolean): PasswordAttempt | { refused: string } {
    const { wrongPasswordPerAddress: byAddress, wrongPasswordPerNumberFromAddress: byPair, wrongPasswordPerNumber: byNumber } = this.throttles;
    const pair = `${account}\n${address}`;
    const addressWait = byAddress.take(address);
    if (addressWait > 0) {
      return { refused: THROTTLE_MESSAGES.wrongPasswordPerAddress(addressWait) };
    }
    if (!trustedDevice && this.inFlight.has(account)) {
      byAddress.giveBack(address);
      return { refused: CHECK_IN_PROGRESS };
    }
    const lockWait = trustedDevice ? 0 : Math.max(byPair.waitFor(pair), byNumber.waitFor(account));
    // A trusted device's wrong guesses count too, where there is room.
    const tookPair = lockWait === 0 && byPair.take(pair) === 0;
    const tookNumber = lockWait === 0 && byNumber.take(account) === 0;
    if (!trustedDevice) {
      this.inFlight.add(account);
    }
    let ended = false;
    return {
      locked: lockWait > 0,
      lockWaitMs: lockWait,
      lockedMessage: THROTTLE_MESSAGES.wrongPasswordPerNumber(lockWait),
      end: (result) => {
        if (ended) {
          return;
        }
        ended = true;
        if (!trustedDevice) {
          this.inFlight.delete(account);
        }
        if (result === 'wrong') {
          return;
        }
        byAddress.giveBack(address);
        if (result === 'right') {
          byPair.forget(pair);
          byNumber.forget(account);
        } else {
          if (tookPair) {
            byPair.giveBack(pair);
          }
          if (tookNumber) {
            byNumber.giveBack(account);
          }
        }
      },
    };
  }
}
