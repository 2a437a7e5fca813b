import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AttemptLimits } from './config';
import { ApiError } from './http';

/**
 * Limits on password guessing: failures are counted per account and per address within a
 * window; at the limit the key is locked, for the window at first and twice as long each time
 * it is locked again. A success clears the account's count. Kept in memory: a restart forgets.
 */

interface Bucket {
  failures: number[];
  lockedUntil: number;
  lockouts: number;
  lastSeen: number;
}

const MAX_LOCK_MS = 24 * 3600_000;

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

  fail(key: string, limit: number): void {
    const now = this.now();
    const bucket = this.buckets.get(key) ?? { failures: [], lockedUntil: 0, lockouts: 0, lastSeen: now };
    // A day without failures forgets earlier lock-outs.
    if (now - bucket.lastSeen > MAX_LOCK_MS) bucket.lockouts = 0;
    bucket.lastSeen = now;
    bucket.failures = bucket.failures.filter((at) => now - at < this.windowMs);
    bucket.failures.push(now);
    if (bucket.failures.length >= limit) {
      bucket.lockedUntil = now + Math.min(MAX_LOCK_MS, this.windowMs * 2 ** bucket.lockouts);
      bucket.lockouts += 1;
      bucket.failures = [];
    }
    this.buckets.set(key, bucket);
    if (this.buckets.size > 100_000) this.prune();
  }

  clear(key: string): void {
    this.buckets.delete(key);
  }

  private prune(): void {
    const now = this.now();
    for (const [key, bucket] of this.buckets)
      if (bucket.lockedUntil < now && now - bucket.lastSeen > this.windowMs) this.buckets.delete(key);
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
    const wait = Math.max(this.limiter.waitFor(keys.address), keys.account ? this.limiter.waitFor(keys.account) : 0);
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
}
