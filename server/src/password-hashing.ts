import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ChildProcess, fork } from 'node:child_process';
import { availableParallelism, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';

import { KEY_LENGTH, PASSWORD_COST, ScryptCost, StoredHash, TEMPORARY_COST, belowPasswordCost, formatHash, parseHash, scryptMemory } from './passwords';

/** How many hashes run at once, and how many may wait for them. */
export interface HashingLimits {
  concurrency: number;
  /** Beyond this many waiting, a request that needs a hash is refused as busy. */
  maxWaiting: number;
}

/**
 * A hash on half the cores, so that the event loop and the compression threads keep the rest
 * (with hashes on all cores but one, reads under the no-pause load mix took half as long again),
 * and no more at once than a quarter of the memory holds. Twice as many may wait: about two hash
 * times at most.
 */
export function machineHashingLimits(): HashingLimits {
  const byMemory = Math.floor(totalmem() / 4 / scryptMemory(PASSWORD_COST));
  const concurrency = Math.max(1, Math.min(Math.floor(availableParallelism() / 2), byMemory));
  return { concurrency, maxWaiting: 2 * concurrency };
}

/** What a request refused for a full hashing queue says. */
export const SERVICE_BUSY = 'سرویس همین حالا درخواست‌های زیادی دارد؛ چند لحظه دیگر دوباره تلاش کنید';

/** The hashing queue is full: the request is refused rather than left to wait. */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is at its queue limit');
  }
}

export interface PasswordCheck {
  /** The password matches the stored hash. */
  password: boolean;
  /** The password matches the temporary one. */
  temporary: boolean;
  /** The password hashed at today's cost, when it matched a hash of a lower cost. */
  upgraded: string | null;
}

interface ScryptTask {
  password: string;
  salt: Buffer;
  keyLength: number;
  cost: ScryptCost;
}

interface Job {
  tasks: ScryptTask[];
  resolve(keys: (Buffer | null)[]): void;
  reject(error: Error): void;
}

/**
 * Processes that run scrypt, started as they are needed, each one job at a time. Processes, not
 * threads: threads of this process allocating scrypt's memory stall the event loop for
 * hundreds of milliseconds (measured: 193 ms with 14 at once, against 14 ms for processes).
 */
export class ScryptProcesses {
  private readonly idle: ChildProcess[] = [];
  private readonly running = new Map<ChildProcess, Job>();
  private readonly waiting: Job[] = [];
  private started = 0;
  private closed = false;

  constructor(private readonly limits: HashingLimits) {}

  /** The keys of the tasks, in order (null where the parameters are impossible); one job, one process. */
  run(tasks: ScryptTask[]): Promise<(Buffer | null)[]> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('password hashing has stopped'));
        return;
      }
      const job = { tasks, resolve, reject };
      const free = this.idle.pop() ?? (this.started < this.limits.concurrency ? this.start() : null);
      if (free) {
        this.give(free, job);
      } else if (this.waiting.length < this.limits.maxWaiting) {
        this.waiting.push(job);
      } else {
        reject(new HashingBusy());
      }
    });
  }

  close(): Promise<void> {
    this.closed = true;
    this.waiting.splice(0).forEach((job) => job.reject(new Error('password hashing has stopped')));
    const all = [...this.idle, ...this.running.keys()];
    this.idle.length = 0;
    return Promise.all(all.map(stopped)).then(() => undefined);
  }

  private start(): ChildProcess {
    const child = fork(fileURLToPath(new URL('./scrypt-process.mjs', import.meta.url)), [], {
      execArgv: [],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    this.started++;
    child.on('message', ({ keys }: { keys: (Uint8Array | null)[] }) => {
      const job = this.running.get(child);
      this.running.delete(child);
      job?.resolve(keys.map((key) => (key ? Buffer.from(key.buffer, key.byteOffset, key.byteLength) : null)));
      this.next(child);
    });
    child.on('error', (error: Error) => this.lose(child, error));
    child.on('exit', () => this.lose(child, new Error('a hashing process stopped')));
    return child;
  }

  private give(child: ChildProcess, job: Job): void {
    this.running.set(child, job);
    // A process with work keeps the service alive; an idle one does not.
    child.ref();
    child.channel?.ref();
    child.send({ tasks: job.tasks, maxmem: scryptMemory(PASSWORD_COST) });
  }

  private next(child: ChildProcess): void {
    const job = this.waiting.shift();
    if (job) {
      this.give(child, job);
    } else {
      child.unref();
      child.channel?.unref();
      this.idle.push(child);
    }
  }

  private lose(child: ChildProcess, error: Error): void {
    const job = this.running.get(child);
    const idleAt = this.idle.indexOf(child);
    if (!job && idleAt < 0) {
      // Gone already: an error may be followed by the process's exit.
      return;
    }
    this.running.delete(child);
    if (idleAt >= 0) {
      this.idle.splice(idleAt, 1);
    }
    this.started--;
    job?.reject(error);
    const waiting = this.closed ? undefined : this.waiting.shift();
    if (waiting) {
      this.give(this.start(), waiting);
    }
  }
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

function task(password: string, stored: StoredHash): ScryptTask {
  return { password, salt: stored.salt, keyLength: stored.hash.length, cost: stored.cost };
}

function matches(key: Buffer | null, stored: StoredHash): boolean {
  return key !== null && key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

/**
 * Password hashing for requests, on `ScryptProcesses`. A check always computes the same hashes
 * (the password's at today's cost, and a temporary password's), so that neither an unknown
 * number nor a pending recovery shows in how long it takes.
 */
export class PasswordHashing {
  private readonly processes: ScryptProcesses;
  /** Checked against when there is nothing to check, so that the answer takes as long either way. */
  private readonly passwordDecoy = parseHash(formatHash(randomBytes(16), randomBytes(KEY_LENGTH), PASSWORD_COST)) as StoredHash;
  private readonly temporaryDecoy = parseHash(formatHash(randomBytes(16), randomBytes(KEY_LENGTH), TEMPORARY_COST)) as StoredHash;

  constructor(limits: HashingLimits = machineHashingLimits()) {
    this.processes = new ScryptProcesses(limits);
  }

  /** A password's stored form, at today's cost. Throws `HashingBusy` when the queue is full. */
  hash(password: string): Promise<string> {
    return this.hashAt(password, PASSWORD_COST);
  }

  /** A temporary password's stored form. */
  hashTemporary(password: string): Promise<string> {
    return this.hashAt(password, TEMPORARY_COST);
  }

  /**
   * Whether the password is the stored one or the temporary one (either may be null, or not a
   * hash at all: it then matches nothing, at the same cost). A stored hash of a lower cost is
   * made again at today's in the same job, whatever the outcome, so the time stays the same.
   * Throws `HashingBusy` when the queue is full.
   */
  async check(password: string, stored: string | null, temporary: string | null): Promise<PasswordCheck> {
    const storedHash = (stored !== null && parseHash(stored)) || null;
    const temporaryHash = (temporary !== null && parseHash(temporary)) || null;
    const against = storedHash ?? this.passwordDecoy;
    const upgrade = belowPasswordCost(against.cost) ? { salt: randomBytes(16), cost: PASSWORD_COST } : null;
    const tasks = [task(password, against), task(password, temporaryHash ?? this.temporaryDecoy)];
    if (upgrade) {
      tasks.push({ password, salt: upgrade.salt, keyLength: KEY_LENGTH, cost: upgrade.cost });
    }
    const [passwordKey, temporaryKey, upgradedKey] = await this.processes.run(tasks);
    const isPassword = storedHash !== null && matches(passwordKey, storedHash);
    return {
      password: isPassword,
      temporary: temporaryHash !== null && matches(temporaryKey, temporaryHash),
      upgraded: isPassword && upgrade && upgradedKey ? formatHash(upgrade.salt, upgradedKey, upgrade.cost) : null,
    };
  }

  /** Whether the password matches the stored hash. */
  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    return (await this.check(password, stored ?? null, null)).password;
  }

  close(): Promise<void> {
    return this.processes.close();
  }

  private async hashAt(password: string, cost: ScryptCost): Promise<string> {
    const salt = randomBytes(16);
    const [key] = await this.processes.run([{ password, salt, keyLength: KEY_LENGTH, cost }]);
    if (!key) {
      throw new Error('scrypt refused its own parameters');
    }
    return formatHash(salt, key, cost);
  }
}
