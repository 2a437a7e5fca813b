import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionLifetimes } from './config';
import type { AppContext } from './context';
import { sql, type DB } from './db';
import { ApiError } from './http';
import { ReplyCache } from './replyCache';
import { newToken, sha256 } from './security';
import type { UserRow } from './users';

/**
 * Sessions: one row per token (stored as its hash), ended by log-out, by a password change or
 * reset, or by running out of its idle or absolute lifetime.
 */

export const SESSION_ENDED = 'session_ended';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's session token; undefined for a visitor. */
    sessionUser: UserRow | undefined;
  }
}

/** The bare session token of the Authorization header; empty means a visitor. */
export function bearerOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? '').trim();
}

export function startSession(db: DB, userId: number): string {
  const token = newToken();
  const now = new Date().toISOString();
  sql(db, 'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now,
    now,
  );
  return token;
}

interface SessionRecord {
  created: number;
  lastUsed: number;
  /** Shared by every request of the session until the record is dropped, so never changed. */
  user: Readonly<UserRow>;
}

// Session rows with their users, by token hash, as the database holds them: any change to either
// table (through this connection or another) drops them all, so a revoked session, an expiry
// written back or a changed profile is seen by the very next request. Unknown hashes are kept as
// null; a session made for one later is an insert, which drops them too.
const records = new WeakMap<DB, ReplyCache<SessionRecord | null>>();

function sessionRecord(db: DB, hash: string): SessionRecord | null {
  let cache = records.get(db);
  if (!cache) records.set(db, (cache = new ReplyCache<SessionRecord | null>(db, ['sessions', 'users'], 5000)));
  return cache.get(hash, () => {
    const row = sql(
      db,
      'SELECT s.created_at AS session_created, s.last_used_at, u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    ).get(hash) as (UserRow & { session_created: string; last_used_at: string }) | undefined;
    if (!row) return null;
    const { session_created: created, last_used_at: lastUsed, ...user } = row;
    return { created: Date.parse(created), lastUsed: Date.parse(lastUsed), user: Object.freeze(user) };
  });
}

/** The user of a live session, or undefined when the token is unknown, revoked or expired. */
export function sessionUser(db: DB, token: string, lifetimes: SessionLifetimes, now = Date.now()): UserRow | undefined {
  if (!token || token.length > 200) return undefined;
  const hash = sha256(token);
  const record = sessionRecord(db, hash);
  if (!record) return undefined;
  if (now - record.created > lifetimes.lifetimeSeconds * 1000 || now - record.lastUsed > lifetimes.idleSeconds * 1000) {
    endSession(db, token);
    return undefined;
  }
  // Written at most once a minute (sooner for short idle times), not on every request.
  if (now - record.lastUsed > Math.min(60_000, (lifetimes.idleSeconds * 1000) / 10))
    sql(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(new Date(now).toISOString(), hash);
  return record.user;
}

export function endSession(db: DB, token: string): boolean {
  return sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(sha256(token)).changes > 0;
}

export function endAllSessions(db: DB, userId: number): number {
  return sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

/** Ends every session of the user but the one of `keepToken` (a password change from that session). */
export function endOtherSessions(db: DB, userId: number, keepToken: string): number {
  return sql(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, sha256(keepToken)).changes;
}

/**
 * Every request with a token is checked before its body is read: a token the server no longer
 * accepts gets 401 "session_ended" on every endpoint, public ones included, so a signed-in
 * screen never quietly turns into a visitor's.
 */
export function registerSessionCheck(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('sessionUser', undefined);
  // A callback hook, not an async one: the check is synchronous, and a promise per request costs.
  app.addHook('onRequest', (req, _reply, done) => {
    const token = bearerOf(req);
    if (token) {
      const user = sessionUser(ctx.db, token, ctx.settings.sessions);
      if (!user) return done(new ApiError(401, SESSION_ENDED_MESSAGE, { error_code: SESSION_ENDED }));
      req.sessionUser = user;
    }
    done();
  });

  app.post('/user/logout', async (req) => {
    const token = bearerOf(req);
    if (token) endSession(ctx.db, token);
    return { status: 'success', data: null };
  });
}
