/*
 * Handles what a signed-in user sends about the account: a profile edit, a new photo, a device
 * token or a message. Each route resolves the user first, validates the input and then writes. A
 * password change must also pass the log-in guard through currentPasswordHolds. The photo and
 * message routes ask the per-user rate limiter before they look at the input. The photo route
 * touches both database and disk, so its order matters: the rows change in one transaction, and
 * the replaced file is deleted only afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountGuards } from '../attempts';
import type { AppContext } from '../context';
import { sql } from '../db';
import { ApiError, field, originOf, requiredText, success } from '../http';
import { forgetPictureRow, rebuildUploads, storePictures } from '../pictureStore';
import { rateLimiterOf, takeOrRefuse } from '../rateLimits';
import { hashPassword, verifyPassword } from '../security';
import { bearerOf, endOtherSessions } from '../sessions';
import { readUploads } from '../uploads';
import { endForeignSocialLinks, requireUser, userRecord, type UserRow } from '../users';
import { isValidName, normaliseName } from '../../src/rules/nameRule';

/**
 * Prefix of the address kept in users.profile_image. The folder path and the pattern that
 * recognises the previous photo spell out the same place, so all three must change together.
 */
const PROFILE_PICTURES = '/media/uploads/profiles';

/** What a signed-in user changes about the account: profile, photo, device token, and messages to us. */
export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext, guards: AccountGuards): void {
  const { db } = ctx;
  const origin = (req: FastifyRequest) => originOf(req, ctx.runtime.port);
  const rates = rateLimiterOf(ctx);
  const incoming = path.join(ctx.privateDir, 'incoming');

  /** The current password, checked under the log-in's per-account limit: the form is no way round it. */
  const currentPasswordHolds = async (req: FastifyRequest, reply: FastifyReply, user: UserRow, current: string) => {
    try {
      // The await in this return is needed: without it a rejected promise would leave the try
      // block unseen, and the catch below could not put the reason into data.
      return await guards.login.attempt(req, reply, user.email, () =>
        verifyPassword(current.slice(0, 500), user.password_hash),
      );
    } catch (err) {
      // The profile form shows the reason it finds in `data`.
      if (err instanceof ApiError) throw new ApiError(err.statusCode, err.message, { ...err.extra, data: err.message });
      throw err;
    }
  };

  app.post('/user/update-profile', async (req, reply) => {
    const user = requireUser(ctx, req, 'Please log in again to update your profile.');
    // Builds the error without throwing it, so that each use reads as a throw and the compiler
    // sees the flow end there.
    const refuse = (text: string) => new ApiError(400, text, { data: text });
    const firstName = normaliseName(field(req, 'first_name') ?? '');
    const lastName = normaliseName(field(req, 'last_name') ?? '');
    if (!firstName || !lastName) throw refuse('First name and last name are required.');
    if (!isValidName(firstName) || !isValidName(lastName)) throw refuse('Please enter a valid name.');
    const institution = (field(req, 'institution') ?? '').trim();
    // Clears a country sent as the literal word undefined or null. The pattern is anchored at both
    // ends, so a longer text that merely contains one of these words is kept.
    const country = (field(req, 'country') ?? '').trim().replace(/^(undefined|null)$/, '');
    if (institution.length > 200 || country.length > 20) throw refuse('A field is too long.');
    const password = field(req, 'password') ?? '';
    let hash: string | undefined;
    // An empty password means the user is not changing it: no current password is asked for, and
    // hash stays undefined.
    if (password) {
      if (password.length > 500) throw refuse('The new password is too long.');
      const current = field(req, 'current_password') ?? '';
      if (!current || !(await currentPasswordHolds(req, reply, user, current)))
        throw refuse('The current password is not correct.');
      hash = await hashPassword(password);
    }
    db.transaction(() => {
      // A null hash makes COALESCE keep the stored password. The other four columns are
      // overwritten each time, so a form sent without institution or country empties them.
      sql(
        db,
        'UPDATE users SET first_name = ?, last_name = ?, institution = ?, country = ?, password_hash = COALESCE(?, password_hash) WHERE id = ?',
      ).run(firstName, lastName, institution, country, hash ?? null, user.id);
      // Whoever knew the old password is signed out everywhere but on the device that changed it.
      if (hash) {
        endOtherSessions(db, user.id, bearerOf(req));
        endForeignSocialLinks(db, user);
      }
    })();
    // Read again after the commit, so the reply shows what is stored and not the row loaded before
    // the edit.
    const updated = sql(db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    // Editing a profile starts no session, so there is no token to hand out and the field is left
    // out of the reply.
    const { token: _token, ...profile } = userRecord(updated, '', origin(req));
    return success(profile, { message: 'Your profile have been updated.' });
  });

  app.post('/user/update-photo', { config: { uploads: true } }, async (req, reply) => {
    const user = requireUser(ctx, req, 'Please log in again to update your photo.');
    // Comes before readUploads, so a user over the limit is turned away before any picture is read
    // or rebuilt.
    takeOrRefuse(rates, reply, `uploads:${user.id}`, ctx.settings.rates.uploads, 'pictures');
    const { files } = await readUploads(req, incoming);
    if (files.length !== 1 || files[0].field !== 'profile')
      throw new ApiError(400, 'Please send one photo as "profile".');
    const [picture] = await rebuildUploads(ctx, files, {
      notPicture: 'The photo must be a PNG, JPEG, GIF or WebP image.',
      unreadable: 'The photo could not be read.',
    });
    const dir = path.join(ctx.mediaDir, 'uploads', 'profiles');
    // Takes the file name only from an address of exactly this form:
    // /media/uploads/profiles/p12ab.png gives p12ab.png, while a further slash or a second dot
    // gives undefined. The name is later joined to dir for a delete, so this pattern is what keeps
    // that delete inside the folder.
    const previous = user.profile_image.match(/^\/media\/uploads\/profiles\/([A-Za-z0-9]+\.[a-z]+)$/)?.[1];
    const relative = db.transaction(() => {
      // The photo being replaced does not count against its replacement.
      if (previous) forgetPictureRow(ctx, PROFILE_PICTURES, previous);
      const [stored] = storePictures(ctx, user.id, [picture], dir, PROFILE_PICTURES, 'p');
      const address = `${PROFILE_PICTURES}/${stored.name}`;
      sql(db, 'UPDATE users SET profile_image = ? WHERE id = ?').run(address, user.id);
      return address;
    })();
    // Waits for the commit: if the transaction rolled back, the user's row would still point at
    // the old file. With force, a file that is already gone raises no error.
    if (previous) fs.rmSync(path.join(dir, previous), { force: true });
    return success(`${origin(req)}${relative}`);
  });

  // A token already linked to another account is moved only when that account has no live
  // session left (the phone changed hands after a log-out); while its owner is signed in it is
  // refused, so nobody can take over another device's notifications by naming its token.
  app.post('/user/update-token', async (req) => {
    const user = requireUser(ctx, req);
    const token = (field(req, 'token') ?? '').trim();
    if (!token || token.length > 4096) throw new ApiError(400, 'The device token is missing.');
    const now = Date.now();
    const { idleSeconds, lifetimeSeconds } = ctx.settings.sessions;
    // The field live is 1 when the token's present owner has a session within both the idle and
    // the lifetime limit. With idleSeconds at 3600 and the time 12:00, a session last used at
    // 11:30 passes the idle test and one last used at 10:30 does not. No row at all means the
    // token is new.
    const owner = sql(
      db,
      `SELECT d.user_id, EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = d.user_id AND s.last_used_at > ? AND s.created_at > ?) AS live
         FROM device_tokens d WHERE d.token = ?`,
    ).get(
      new Date(now - idleSeconds * 1000).toISOString(),
      new Date(now - lifetimeSeconds * 1000).toISOString(),
      token,
    ) as { user_id: number; live: number } | undefined;
    // A new token, or one this user already holds, passes without regard to live sessions.
    if (owner && owner.user_id !== user.id && owner.live)
      throw new ApiError(409, 'This device is registered to another signed-in account.');
    // The token is the conflict key, so it has one row and belongs to one account at a time.
    // Sending it again renews updated_at, and sending it from another account moves the row.
    sql(
      db,
      `INSERT INTO device_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(token, user.id, new Date(now).toISOString());
    return success(null);
  });

  app.post('/user/contact-us', async (req, reply) => {
    const user = requireUser(ctx, req, 'Please log in to contact us.');
    takeOrRefuse(rates, reply, `contact:${user.id}`, ctx.settings.rates.contactMessages, 'messages');
    const comment = requiredText(req, 'comment', 'Your message', 5000);
    const issueType = requiredText(req, 'issue_type', 'The type of issue', 50);
    // Storing the row is all that happens to the message here; this route sends no mail.
    sql(db, 'INSERT INTO contact_messages (user_id, issue_type, comment, created_at) VALUES (?, ?, ?, ?)').run(
      user.id,
      issueType,
      comment,
      new Date().toISOString(),
    );
    return success(null, { message: 'Thank you. Our team will get back to you soon.' });
  });
}
