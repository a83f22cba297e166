import { isIPv6 } from 'node:net';

import { persianDigits } from './persian-text';

/**
 * In-memory limits on password guessing and on recovery mails. A restart forgets them, which
 * only ever frees someone early.
 */

export interface AttemptLimit {
  attempts: number;
  windowMinutes: number;
}

export const THROTTLE_LIMITS = {
  /** Wrong passwords for one mobile number, from anywhere but the parent's own phone. */
  wrongPasswordPerNumber: { attempts: 5, windowMinutes: 15 },
  /** Wrong passwords from one address, whatever the numbers; a school's Wi-Fi puts many parents behind one. */
  wrongPasswordPerAddress: { attempts: 30, windowMinutes: 15 },
  /** Recovery mails for one mobile number. */
  recoveryPerNumber: { attempts: 3, windowMinutes: 60 },
  /** Recovery requests from one address, for numbers known or not. */
  recoveryPerAddress: { attempts: 10, windowMinutes: 60 },
} satisfies Record<string, AttemptLimit>;

/** Counts attempts per key within a sliding window; a key at its limit waits until its oldest attempt leaves the window. */
export class AttemptThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
    /** Beyond this many keys the longest-quiet ones are forgotten, so that a flood of keys cannot fill memory. */
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    return recent.length < this.limit.attempts ? 0 : recent[recent.length - this.limit.attempts] + this.windowMs - this.now();
  }

  record(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    // Re-inserting keeps the map in order of last attempt, oldest first.
    this.attempts.delete(key);
    this.attempts.set(key, recent.slice(-this.limit.attempts));
    if (this.attempts.size > this.maxKeys) {
      this.attempts.delete(this.attempts.keys().next().value as string);
    }
  }

  forget(key: string): void {
    this.attempts.delete(key);
  }

  private get windowMs(): number {
    return this.limit.windowMinutes * 60_000;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.attempts.get(key) ?? []).filter((at) => at > since);
  }
}

const minutes = (ms: number) => persianDigits(Math.max(1, Math.ceil(ms / 60_000)));

export const THROTTLE_MESSAGES = {
  wrongPasswordPerNumber: (wait: number) =>
    `به دلیل چند رمز نادرست پیاپی، ورود با این شماره موقتا بسته است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید یا رمز عبور را بازیابی کنید`,
  wrongPasswordPerAddress: (wait: number) =>
    `از این شبکه رمزهای نادرست زیادی فرستاده شده است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`,
  recoveryPerNumber: (wait: number) =>
    `رمز موقت این شماره به تازگی چند بار فرستاده شده است؛ ایمیل خود را ببینید یا ${minutes(wait)} دقیقه دیگر دوباره درخواست کنید`,
  recoveryPerAddress: (wait: number) =>
    `از این شبکه درخواست‌های بازیابی رمز زیادی رسیده است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`,
};

/** The four throttles of the account operations, on one clock. */
export class Throttles {
  readonly wrongPasswordPerNumber: AttemptThrottle;
  readonly wrongPasswordPerAddress: AttemptThrottle;
  readonly recoveryPerNumber: AttemptThrottle;
  readonly recoveryPerAddress: AttemptThrottle;

  constructor(now: () => Date) {
    const clock = () => now().getTime();
    this.wrongPasswordPerNumber = new AttemptThrottle(THROTTLE_LIMITS.wrongPasswordPerNumber, clock);
    this.wrongPasswordPerAddress = new AttemptThrottle(THROTTLE_LIMITS.wrongPasswordPerAddress, clock);
    this.recoveryPerNumber = new AttemptThrottle(THROTTLE_LIMITS.recoveryPerNumber, clock);
    this.recoveryPerAddress = new AttemptThrottle(THROTTLE_LIMITS.recoveryPerAddress, clock);
  }
}

/**
 * The key an address is counted under: IPv4 as it is, IPv6 by its /64 network, which a single
 * home or phone usually holds whole.
 */
export function addressKey(address: string | undefined): string {
  const plain = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!isIPv6(plain)) {
    return plain;
  }
  const [head, tail = ''] = plain.toLowerCase().split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const groups = [...headGroups, ...Array(Math.max(0, 8 - headGroups.length - tailGroups.length)).fill('0'), ...tailGroups];
  return `${groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}
