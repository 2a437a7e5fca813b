/*
 * Lets a user who forgot the password choose a new one through a mailed link that works once.
 * Asking for a link stores the hash of a new token with an expiry and mails the token itself. The
 * GET page checks that token and shows a form carrying it in a hidden field, and the POST checks
 * it again before it changes the password. What the routes share is the password_resets table,
 * where a used or expired row no longer counts, and the guards. The link request answers through
 * success or an ApiError, the two page routes with HTML.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountGuards } from '../attempts';
import { publicOrigin, type AppContext } from '../context';
import { sql } from '../db';
import { ApiError, escapeHtml, field, requiredText, sendHtml, success } from '../http';
import { sendMail } from '../mailbox';
import { BACK_TO_APP, simplePage } from '../pages';
import { hashPassword, newToken, sha256 } from '../security';
import { endAllSessions } from '../sessions';
import { endForeignSocialLinks, findUserByEmail, type UserRow } from '../users';

/**
 * Feeds both the stored expiry and the sentence in the mail, so the two stay in step when it
 * changes.
 */
const RESET_MINUTES = 60;

/** Forgot-password mails and the reset pages they link to. */
export function registerPasswordResetRoutes(app: FastifyInstance, ctx: AppContext, guards: AccountGuards): void {
  const { db } = ctx;

  app.post('/user/forgot-password', async (req, reply) => {
    const email = requiredText(req, 'email', 'Email', 200);
    // Every request counts: each one sends a mail.
    guards.forgot.check(req, reply, email);
    // Counted before the lookup, so a request for an unknown address counts as much as one that
    // finds an account.
    guards.forgot.fail(req, email);
    const user = findUserByEmail(db, email);
    if (!user) throw new ApiError(404, 'No account with that email address.');
    const token = newToken();
    // The row holds only the hash, so reading the table does not yield a working link; the token
    // itself goes into the link below.
    sql(db, 'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      user.id,
      new Date(Date.now() + RESET_MINUTES * 60000).toISOString(),
    );
    // Built from the configured address, not the request's Host header, so a forged Host cannot redirect the link.
    const link = `${publicOrigin(ctx)}/user/reset-password?token=${token}`;
    sendMail(ctx, {
      to: user.email,
      subject: 'Reset your CALYXA password',
      text: `Hello ${user.first_name},\n\nWe received a request to reset the password of your CALYXA account. Open the link below within ${RESET_MINUTES} minutes to choose a new password:\n\n${link}\n\nIf you did not ask for this, you can ignore this message.`,
      link,
    });
    return success(null, { message: 'We have sent a link to reset your password to your email address.' });
  });

  // Finds a reset by the hash of its token. An empty token, or one over 100 characters, gives
  // undefined without a query, the same result as an unknown token.
  const resetRow = (token: string) =>
    token && token.length <= 100
      ? (sql(db, 'SELECT user_id, expires_at, used FROM password_resets WHERE token_hash = ?').get(sha256(token)) as
          { user_id: number; expires_at: string; used: number } | undefined)
      : undefined;
  // Both times are toISOString text of equal width in UTC, so comparing the strings compares the
  // times. A link made at 10:00:00.000 still holds at 10:59:59.999 and fails at 11:00:00.000.
  const resetValid = (row: ReturnType<typeof resetRow>) =>
    !!row && !row.used && row.expires_at > new Date().toISOString();
  const expiredPage = (reply: FastifyReply) =>
    sendHtml(
      reply,
      simplePage(
        'Link expired',
        '<p>This reset link is no longer valid. Please ask for a new one in the app.</p>',
        BACK_TO_APP,
      ),
      400,
    );
  /** Reset pages are HTML: a lock-out is shown as a page too. */
  const resetAllowed = (req: FastifyRequest, reply: FastifyReply) => {
    // The guard reports a lock-out by throwing. On false the 429 page has already been sent, so
    // the caller must return reply at once and send nothing more.
    try {
      guards.reset.check(req, reply);
      return true;
    } catch (err) {
      void sendHtml(reply, simplePage('Please wait', `<p>${escapeHtml((err as Error).message)}</p>`), 429);
      return false;
    }
  };

  app.get('/user/reset-password', async (req, reply) => {
    if (!resetAllowed(req, reply)) return reply;
    const token = String((req.query as Record<string, unknown>).token ?? '');
    if (!resetValid(resetRow(token))) {
      guards.reset.fail(req);
      return expiredPage(reply);
    }
    return sendHtml(
      reply,
      simplePage(
        'Choose a new password',
        `<form method="post" action="/user/reset-password">
          <input type="hidden" name="token" value="${escapeHtml(token)}">
          <label>New password<input type="password" name="password" required autocomplete="new-password"></label>
          <label>Confirm new password<input type="password" name="passwordVerify" required autocomplete="new-password"></label>
          <button type="submit">Save password</button>
        </form>`,
        BACK_TO_APP,
      ),
    );
  });

  app.post('/user/reset-password', async (req, reply) => {
    if (!resetAllowed(req, reply)) return reply;
    const token = field(req, 'token') ?? '';
    const row = resetRow(token);
    // The form may have been open for a while, so the token is judged afresh here; a token that
    // fails counts against the reset guard, as on the GET page.
    if (!row || !resetValid(row)) {
      guards.reset.fail(req);
      return expiredPage(reply);
    }
    const password = field(req, 'password') ?? '';
    // A refused password neither spends the token nor counts as a failed attempt, so the link on
    // this page opens the form again with the same token.
    if (!password || password.length > 500 || password !== field(req, 'passwordVerify'))
      return sendHtml(
        reply,
        simplePage(
          'Try again',
          `<p>The passwords were empty or did not match.</p><p><a href="/user/reset-password?token=${encodeURIComponent(token)}">Enter a new password again</a></p>`,
          BACK_TO_APP,
        ),
        400,
      );
    // Hashed before the transaction, because the transaction function runs synchronously and
    // cannot await.
    const hash = await hashPassword(password);
    // The link is consumed in the same transaction that changes the password, so of several
    // posts of one link only the first changes anything; the user's other links end with it.
    const changed = db.transaction(() => {
      // Repeats the used and expiry tests, since time passed while hashing. If the link lapsed or
      // was spent meanwhile, no row changes and the user gets the expired page.
      const consumed = sql(
        db,
        'UPDATE password_resets SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ?',
      ).run(sha256(token), new Date().toISOString());
      if (consumed.changes !== 1) return undefined;
      sql(db, 'UPDATE password_resets SET used = 1 WHERE user_id = ?').run(row.user_id);
      sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.user_id);
      endAllSessions(db, row.user_id);
      const user = sql(db, 'SELECT id, email FROM users WHERE id = ?').get(row.user_id) as Pick<
        UserRow,
        'id' | 'email'
      >;
      endForeignSocialLinks(db, user);
      return user;
    })();
    if (!changed) return expiredPage(reply);
    // The link proved the mailbox: guesses by someone else no longer keep the owner out.
    guards.login.lift(changed.email);
    return sendHtml(
      reply,
      simplePage(
        'Password changed',
        '<p>Your password has been changed. You can now log in to the CALYXA app.</p>',
        BACK_TO_APP,
      ),
    );
  });
}
