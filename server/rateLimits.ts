import type { FastifyReply } from 'fastify';
import { ApiError } from './http';

/**
 * Per-account and per-address rate limits on what writes to the server (posts, comments,
 * uploads, contact messages, sign-ups). Each request counts when it arrives, before anything
 * is awaited, so requests sent at once meet the same limit as requests sent one by one. Kept
 * in memory, like the guess limits.
 */

export interface RateRule {
  count: number;
  windowSeconds: number;
}

export const RATE_LIMITED = 'rate_limited';

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts one request for the key; the milliseconds to wait when the rule is already met, else 0. */
  take(key: string, rule: RateRule): number {
    const now = this.now();
    const windowMs = rule.windowSeconds * 1000;
    const recent = (this.hits.get(key) ?? []).filter((at) => now - at < windowMs);
    if (recent.length >= rule.count) {
      this.hits.set(key, recent);
      return Math.max(1000, recent[0] + windowMs - now);
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 100_000) this.prune(now);
    return 0;
  }

  private prune(now: number): void {
    // Nothing is older than a day in any rule the server has.
    for (const [key, times] of this.hits)
      if (!times.length || now - times[times.length - 1] > 86400_000) this.hits.delete(key);
  }
}

function waitText(ms: number): string {
  if (ms < 60_000) {
    const s = Math.max(1, Math.ceil(ms / 1000));
    return s === 1 ? '1 second' : `${s} seconds`;
  }
  const m = Math.ceil(ms / 60_000);
  return m === 1 ? '1 minute' : `${m} minutes`;
}

/** Counts the request, or refuses it with 429 and a message the app shows as it is. */
export function takeOrRefuse(
  limiter: RateLimiter,
  reply: FastifyReply,
  key: string,
  rule: RateRule,
  what: string,
): void {
  const wait = limiter.take(key, rule);
  if (!wait) return;
  void reply.header('Retry-After', String(Math.ceil(wait / 1000)));
  const message = `You have sent too many ${what} in a short time. Please wait ${waitText(wait)} and try again.`;
  throw new ApiError(429, message, { error_code: RATE_LIMITED });
}

const limiters = new WeakMap<object, RateLimiter>();

/** The one limiter of a running server (keyed by its context), shared by every route. */
export function rateLimiterOf(ctx: object): RateLimiter {
  let limiter = limiters.get(ctx);
  if (!limiter) limiters.set(ctx, (limiter = new RateLimiter()));
  return limiter;
}
