import { persianDigits } from './persian-text';

/**
 * In-memory limits on password guessing, sign-ups, comments and recovery mails. A restart
 * forgets them, which only ever frees someone early.
 */

export interface AttemptLimit {
  attempts: number;
  windowMinutes: number;
}

export const THROTTLE_LIMITS = {
  /** Wrong passwords for one mobile number from one address: where a guesser is stopped first. */
  wrongPasswordPerNumberFromAddress: { attempts: 5, windowMinutes: 15 },
  /** Wrong passwords for one mobile number from anywhere: guesses spread over many addresses. */
  wrongPasswordPerNumber: { attempts: 20, windowMinutes: 60 },
  /** Wrong passwords from one address, whatever the numbers; a school's Wi-Fi puts many parents behind one. */
  wrongPasswordPerAddress: { attempts: 30, windowMinutes: 15 },
  /** Recovery mails for one mobile number. */
  recoveryPerNumber: { attempts: 3, windowMinutes: 60 },
  /** Recovery requests from one address, for numbers known or not. */
  recoveryPerAddress: { attempts: 10, windowMinutes: 60 },
  /** Sign-ups for one mobile number (only one can succeed; the rest would each cost a hash). */
  signUpPerNumber: { attempts: 3, windowMinutes: 60 },
  /** Sign-ups from one address: an enrolment evening on the school's Wi-Fi stays well under it. */
  signUpPerAddress: { attempts: 30, windowMinutes: 60 },
  /** Comments under one mobile number. */
  commentPerNumber: { attempts: 10, windowMinutes: 60 },
  /** Comments from one address. */
  commentPerAddress: { attempts: 60, windowMinutes: 60 },
} satisfies Record<string, AttemptLimit>;

export type ThrottleName = keyof typeof THROTTLE_LIMITS;

/** Comments of one parent that may wait for the office at once. */
export const PENDING_COMMENTS_PER_PARENT = 5;

/**
 * Counts attempts per key within a sliding window; a key at its limit is held back until its
 * oldest attempt leaves the window.
 */
export class AttemptThrottle {
  /** In order of last attempt, the quietest first. */
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
    /**
     * Beyond this many keys the quietest key that is not held back is forgotten, so that a flood
     * of keys cannot fill memory, nor free a key that is held back.
     */
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    return recent.length < this.limit.attempts ? 0 : recent[recent.length - this.limit.attempts] + this.windowMs - this.now();
  }

  /**
   * Counts an attempt now, unless the key is held back: answers 0 when it counted, otherwise the
   * wait, counting nothing. Taken before the work it guards, so that attempts sent together are
   * counted together.
   */
  take(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) {
      return wait;
    }
    const recent = this.recent(key);
    recent.push(this.now());
    this.attempts.delete(key);
    this.attempts.set(key, recent.slice(-this.limit.attempts));
    this.trim();
    return 0;
  }

  /** Uncounts the key's latest attempt: it turned out not to be one that counts (a right password). */
  giveBack(key: string): void {
    const times = this.attempts.get(key);
    times?.pop();
    if (times?.length === 0) {
      this.attempts.delete(key);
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

  private trim(): void {
    const since = this.now() - this.windowMs;
    for (const [key, times] of this.attempts) {
      if (times[times.length - 1] > since) {
        break;
      }
      this.attempts.delete(key);
    }
    if (this.attempts.size <= this.maxKeys) {
      return;
    }
    for (const key of this.attempts.keys()) {
      if (this.waitFor(key) === 0) {
        this.attempts.delete(key);
        return;
      }
    }
  }
}

const minutes = (ms: number) => persianDigits(Math.max(1, Math.ceil(ms / 60_000)));

const NUMBER_LOCKED = (wait: number) =>
  `به دلیل چند رمز نادرست پیاپی، ورود با این شماره موقتا بسته است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید یا رمز عبور را بازیابی کنید`;

/** What a refusal says, with the wait in minutes. */
export const THROTTLE_MESSAGES: Record<ThrottleName, (waitMs: number) => string> = {
  wrongPasswordPerNumberFromAddress: NUMBER_LOCKED,
  wrongPasswordPerNumber: NUMBER_LOCKED,
  wrongPasswordPerAddress: (wait) => `از این شبکه رمزهای نادرست زیادی فرستاده شده است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`,
  recoveryPerNumber: (wait) =>
    `رمز موقت این شماره به تازگی چند بار فرستاده شده است؛ ایمیل خود را ببینید یا ${minutes(wait)} دقیقه دیگر دوباره درخواست کنید`,
  recoveryPerAddress: (wait) => `از این شبکه درخواست‌های بازیابی رمز زیادی رسیده است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`,
  signUpPerNumber: (wait) => `برای این شماره به تازگی چند بار ثبت نام درخواست شده است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`,
  signUpPerAddress: (wait) => `از این شبکه ثبت نام‌های زیادی رسیده است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`,
  commentPerNumber: (wait) => `شما به تازگی نظرهای زیادی فرستاده‌اید؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`,
  commentPerAddress: (wait) => `از این شبکه نظرهای زیادی رسیده است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`,
};

/** One throttle of each kind. */
export type Throttles = Readonly<Record<ThrottleName, AttemptThrottle>>;

/** Every throttle, on one clock. */
export function throttlesOn(now: () => Date): Throttles {
  const clock = () => now().getTime();
  return Object.fromEntries(Object.entries(THROTTLE_LIMITS).map(([name, limit]) => [name, new AttemptThrottle(limit, clock)])) as Throttles;
}
