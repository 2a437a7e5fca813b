import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { ApiError, absolute } from './http';
import { newToken, sha256 } from './security';
import { sql } from './db';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  institution: string;
  country: string;
  specialty: string;
  mcrnumber: string;
  marketing_consent: number;
  register_type: string;
  profile_image: string;
  last_article_check: string;
  created_at: string;
}

/** The bare session token of the Authorization header; empty means a visitor. */
export function bearerOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? '').trim();
}

export function currentUser(ctx: AppContext, req: FastifyRequest): UserRow | undefined {
  const token = bearerOf(req);
  if (!token || token.length > 200) return undefined;
  return sql(ctx.db, 'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?').get(
    sha256(token),
  ) as UserRow | undefined;
}

export function requireUser(ctx: AppContext, req: FastifyRequest, message = 'Please log in to continue.'): UserRow {
  const user = currentUser(ctx, req);
  if (!user) throw new ApiError(401, message);
  return user;
}

export function startSession(ctx: AppContext, userId: number): string {
  const token = newToken();
  sql(ctx.db, 'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

/** Ends every session of the user but the one of `keepToken` (a password change made from that session). */
export function endOtherSessions(ctx: AppContext, userId: number, keepToken: string): number {
  return sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, sha256(keepToken))
    .changes;
}

export function userRecord(user: UserRow, token: string, origin: string): Record<string, string> {
  return {
    token,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    institution: user.institution,
    country: user.country,
    profile_image: absolute(origin, user.profile_image),
    specialty: user.specialty,
  };
}

export function displayName(user: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${user.first_name} ${user.last_name}`.trim();
}
