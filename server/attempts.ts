import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AttemptLimits } from './config';
import { ApiError } from './http';

/**
 * Limits on password guessing: failures are counted per account and per address within a
 * window; at the limit the key is locked, for the window at first and twice as long each time
 * it is locked again, up to an hour. A success clears the account's count. An attempt is
 * reserved before its password hash is computed and settled after, so guesses sent at once meet
 * the same limit as guesses sent one by one. Kept in memory: a restart forgets.
 */

interface Bucket {
  failures: number[];
  /** Attempts let through whose password is still being checked. */
  pending: number;
  lockedUntil: number;
  lockouts: number;
  lastSeen: number;
}

// The owner locked out by someone else's guesses waits at most this long (or resets the password).
const MAX_LOCK_MS = 3600_000;
// A day without failures forgets earlier lock-outs.
const FORGET_MS = 24 * 3600_000;
// How long an attempt waits for the ones still being checked: long enough to settle.
const PENDING_WAIT_MS = 1000;

export class AttemptLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly settings: AttemptLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private get windowMs(): number {
    return this.settings.windowMinutes * 60_000;
  }

  /** Milliseconds still to wait for the key, 0 when it may try. */
  waitFor(key: string): number {
    const bucket = this.buckets.get(key);
    return bucket ? Math.max(0, bucket.lockedUntil - this.now()) : 0;
  }

  /** Milliseconds to wait before one more attempt may start: locked, or the limit taken up by attempts in flight. */
  waitToStart(key: string, limit: number): number {
    const locked = this.waitFor(key);
    if (locked) return locked;
    const bucket = this.buckets.get(key);
    if (!bucket) return 0;
    const now = this.now();
    const recent = bucket.failures.filter((at) => now - at < this.windowMs).length;
    return recent + bucket.pending >= limit ? PENDING_WAIT_MS : 0;
  }

  reserve(key: string): void {
    const now = this.now();
    const bucket = this.bucket(key, now);
    bucket.pending += 1;
    bucket.lastSeen = now;
  }

  /** Ends a reserved attempt: a failure counts, a success clears the key's failures when asked. */
  settle(key: string, limit: number, outcome: 'failed' | 'succeeded' | 'released'): void {
    const bucket = this.buckets.get(key);
    if (bucket) bucket.pending = Math.max(0, bucket.pending - 1);
    if (outcome === 'failed') this.fail(key, limit);
    else if (outcome === 'succeeded' && bucket) {
      bucket.failures = [];
      if (!bucket.pending && bucket.lockedUntil <= this.now()) this.buckets.delete(key);
    }
  }

  private bucket(key: string, now: number): Bucket {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      bucket = { failures: [], pending: 0, lockedUntil: 0, lockouts: 0, lastSeen: now };
      this.buckets.set(key, bucket);
      if (this.buckets.size > 100_000) this.prune();
    }
    return bucket;
  }

  fail(key: string, limit: number): void {
    const now = this.now();
    const bucket = this.bucket(key, now);
    if (now - bucket.lastSeen > FORGET_MS) bucket.lockouts = 0;
    bucket.lastSeen = now;
    bucket.failures = bucket.failures.filter((at) => now - at < this.windowMs);
    bucket.failures.push(now);
    if (bucket.failures.length >= limit) {
      bucket.lockedUntil = now + Math.min(MAX_LOCK_MS, this.windowMs * 2 ** bucket.lockouts);
      bucket.lockouts += 1;
      bucket.failures = [];
    }
  }

  clear(key: string): void {
    this.buckets.delete(key);
  }

  private prune(): void {
    const now = this.now();
    for (const [key, bucket] of this.buckets)
      if (!bucket.pending && bucket.lockedUntil < now && now - bucket.lastSeen > this.windowMs)
        this.buckets.delete(key);
  }
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

/** One guarded action (log-in, forgot-password, reset): its account and address keys. */
export class AttemptGuard {
  constructor(
    private readonly limiter: AttemptLimiter,
    private readonly settings: AttemptLimits,
    private readonly action: string,
  ) {}

  private keys(req: FastifyRequest, account: string | undefined) {
    return {
      address: `${this.action}:ip:${req.ip}`,
      account: account ? `${this.action}:account:${account.trim().toLowerCase()}` : undefined,
    };
  }

  /** Refuses before any password is checked while the address or the account is locked. */
  check(req: FastifyRequest, reply: FastifyReply, account?: string): void {
    const keys = this.keys(req, account);
    const wait = Math.max(
      this.limiter.waitToStart(keys.address, this.settings.perAddress),
      keys.account ? this.limiter.waitToStart(keys.account, this.settings.perAccount) : 0,
    );
    if (!wait) return;
    void reply.header('Retry-After', String(Math.ceil(wait / 1000)));
    throw new ApiError(429, `Too many attempts. Please wait ${minutes(wait)} and try again.`, {
      error_code: 'too_many_attempts',
    });
  }

  fail(req: FastifyRequest, account?: string): void {
    const keys = this.keys(req, account);
    this.limiter.fail(keys.address, this.settings.perAddress);
    if (keys.account) this.limiter.fail(keys.account, this.settings.perAccount);
  }

  succeed(req: FastifyRequest, account: string): void {
    const keys = this.keys(req, account);
    if (keys.account) this.limiter.clear(keys.account);
  }

  /**
   * Checks a password under the limits: the attempt is counted before `verify` runs (it awaits a
   * hash) and judged after, so of a burst only as many as the limit allows are ever checked.
   */
  async attempt(
    req: FastifyRequest,
    reply: FastifyReply,
    account: string,
    verify: () => Promise<boolean>,
  ): Promise<boolean> {
    this.check(req, reply, account);
    const keys = this.keys(req, account);
    const accountKey = keys.account ?? keys.address;
    this.limiter.reserve(keys.address);
    this.limiter.reserve(accountKey);
    let ok = false;
    try {
      ok = await verify();
      return ok;
    } finally {
      this.limiter.settle(keys.address, this.settings.perAddress, ok ? 'released' : 'failed');
      this.limiter.settle(accountKey, this.settings.perAccount, ok ? 'succeeded' : 'failed');
    }
  }

  /** The owner proved the mailbox (a reset): the account's lock and count go. */
  lift(account: string): void {
    this.limiter.clear(`${this.action}:account:${account.trim().toLowerCase()}`);
  }
}

export interface AccountGuards {
  /** Log-in, and every other check of an account's current password. */
  login: AttemptGuard;
  forgot: AttemptGuard;
  reset: AttemptGuard;
}

export function newAccountGuards(settings: AttemptLimits): AccountGuards {
  const limiter = new AttemptLimiter(settings);
  return {
    login: new AttemptGuard(limiter, settings, 'login'),
    forgot: new AttemptGuard(limiter, settings, 'forgot'),
    reset: new AttemptGuard(limiter, settings, 'reset'),
  };
}
