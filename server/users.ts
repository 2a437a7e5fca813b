import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { ApiError, absolute } from './http';
import { sql, type DB } from './db';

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

/** The user of the request's session (checked once, before the body, by the session check). */
export function currentUser(_ctx: AppContext, req: FastifyRequest): UserRow | undefined {
  return req.sessionUser;
}

export function requireUser(ctx: AppContext, req: FastifyRequest, message = 'Please log in to continue.'): UserRow {
  const user = currentUser(ctx, req);
  if (!user) throw new ApiError(401, message);
  return user;
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/**
 * Social links whose provider address is not the account's own end: a reset or a password
 * change proves the mailbox, and a link made with another address was not made by its owner.
 */
export function endForeignSocialLinks(db: DB, user: Pick<UserRow, 'id' | 'email'>): number {
  return sql(db, 'DELETE FROM social_accounts WHERE user_id = ? AND lower(email) <> lower(?)').run(user.id, user.email)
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
