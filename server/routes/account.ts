import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, escapeHtml, field, optionalText, originOf, requiredText, sendHtml, success } from '../http';
import { stripImageMetadata } from '../imageMetadata';
import { hashPassword, newToken, randomUid, sha256, sniffImage, verifyPassword } from '../security';
import { requireUser, startSession, userRecord, type UserRow } from '../users';
import { sendMail } from '../mailbox';
import { BACK_TO_APP, simplePage } from '../pages';
import { readUploads } from '../uploads';
import { AttemptGuard, AttemptLimiter } from '../attempts';
import { bearerOf, endAllSessions, endOtherSessions } from '../sessions';
import { sql } from '../db';
import { PICTURE_CONSENT_FIELD, pictureConsentProblem } from '../../src/account/pictureConsent';
import { isValidName, NAME_MAX_LENGTH, normaliseName } from '../../src/account/nameRule';

const PROVIDERS = ['fb', 'google', 'linkedin'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_MINUTES = 60;
// Stand-in provider tokens live about as long as a real provider's access token.
const PROVIDER_TOKEN_MINUTES = 60;

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const origin = (req: FastifyRequest) => originOf(req, ctx.runtime.port);

  const findByEmail = (email: string) =>
    sql(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

  /** A stand-in provider token (issued by /dev/oauth) for the provider named; only exists in localdev. */
  const providerPerson = (req: FastifyRequest, type: string) => {
    const accessToken = (field(req, 'access_token') ?? '').trim();
    if (!accessToken) throw new ApiError(400, 'The sign-in token is missing.');
    if (!ctx.isLocalDev) throw new ApiError(401, 'Social sign-in could not be verified. Please try again.');
    const person = sql(
      db,
      'SELECT provider, subject, first_name, last_name, email FROM provider_tokens WHERE token_hash = ? AND created_at > ?',
    ).get(sha256(accessToken), new Date(Date.now() - PROVIDER_TOKEN_MINUTES * 60000).toISOString()) as
      { provider: string; subject: string; first_name: string; last_name: string; email: string } | undefined;
    if (!person || person.provider !== type)
      throw new ApiError(401, 'Social sign-in could not be verified. Please try again.');
    return { ...person, tokenHash: sha256(accessToken) };
  };

  /** A stand-in token signs in or up once; a second use (or a concurrent one) is refused. */
  const consumeProviderToken = (tokenHash: string) => {
    if (sql(db, 'DELETE FROM provider_tokens WHERE token_hash = ?').run(tokenHash).changes !== 1)
      throw new ApiError(401, 'Social sign-in could not be verified. Please try again.');
  };

  const providerType = (req: FastifyRequest, name = 'type') => {
    const type = field(req, name) ?? '';
    if (!(PROVIDERS as readonly string[]).includes(type)) throw new ApiError(400, 'Unknown sign-in provider.');
    return type;
  };

  const limiter = new AttemptLimiter(ctx.settings.attempts);
  const loginGuard = new AttemptGuard(limiter, ctx.settings.attempts, 'login');
  const forgotGuard = new AttemptGuard(limiter, ctx.settings.attempts, 'forgot');
  const resetGuard = new AttemptGuard(limiter, ctx.settings.attempts, 'reset');

  app.post('/user/login', async (req, reply) => {
    const email = (field(req, 'email') ?? '').trim();
    const password = field(req, 'password') ?? '';
    if (!email || !password) throw new ApiError(400, 'Please enter your email and password.');
    const account = email.slice(0, 200);
    loginGuard.check(req, reply, account);
    const user = email.length <= 200 ? findByEmail(email) : undefined;
    const ok = await verifyPassword(password.slice(0, 500), user?.password_hash);
    if (!user || !ok) {
      loginGuard.fail(req, account);
      throw new ApiError(401, 'Invalid email or password.');
    }
    loginGuard.succeed(req, account);
    return success(userRecord(user, startSession(ctx, user.id), origin(req)));
  });

  app.post('/user/login-social', async (req) => {
    const type = providerType(req);
    const person = providerPerson(req, type);
    const linked = sql(
      db,
      'SELECT u.* FROM social_accounts s JOIN users u ON u.id = s.user_id WHERE s.provider = ? AND s.subject = ?',
    ).get(type, person.subject) as UserRow | undefined;
    if (!linked)
      throw new ApiError(401, 'No CALYXA account is linked to this sign-in yet. Please complete the sign-up.', {
        error_code: 'not_registered',
        data: { first_name: person.first_name, last_name: person.last_name, email: person.email },
      });
    consumeProviderToken(person.tokenHash);
    return success(userRecord(linked, startSession(ctx, linked.id), origin(req)));
  });

  const register = async (req: FastifyRequest, social: boolean) => {
    const registerType = social ? providerType(req, field(req, 'type') ? 'type' : 'register_type') : 'email';
    const person = social ? providerPerson(req, registerType) : undefined;
    // The name rule counts characters of the composed form; a decomposed name is longer in code units.
    const firstName = normaliseName(requiredText(req, 'first_name', 'First name', 4 * NAME_MAX_LENGTH));
    const lastName = normaliseName(requiredText(req, 'last_name', 'Last name', 4 * NAME_MAX_LENGTH));
    if (!isValidName(firstName) || !isValidName(lastName)) throw new ApiError(400, 'Please enter a valid name.');
    const email = requiredText(req, 'email', 'Email', 200);
    if (!EMAIL.test(email)) throw new ApiError(400, 'Please enter a valid email address.');
    const specialty = requiredText(req, 'specialty', 'Profession', 50);
    const country = optionalText(req, 'country', 20).replace(/^(undefined|null)$/, '');
    const institution = optionalText(req, 'institution', 200);
    const mcrnumber = optionalText(req, 'mcrnumber', 50);
    const consent = field(req, 'marketing_consent') === '1' || field(req, 'marketing_consent') === 'true' ? 1 : 0;
    let passwordHash: string | null = null;
    if (!social) {
      const password = field(req, 'password') ?? '';
      if (!password) throw new ApiError(400, 'Please choose a password.');
      if (password.length > 500) throw new ApiError(400, 'The password is too long.');
      if (password !== (field(req, 'passwordVerify') ?? '')) throw new ApiError(400, 'The passwords do not match.');
      passwordHash = await hashPassword(password);
    }
    if (findByEmail(email)) throw new ApiError(409, 'An account with this email address already exists.');
    const now = new Date();
    // New accounts see the last week's articles as new.
    const lastCheck = new Date(now.getTime() - 7 * 86400000).toISOString();
    const user = db.transaction(() => {
      if (findByEmail(email)) throw new ApiError(409, 'An account with this email address already exists.');
      if (person) {
        const taken = sql(db, 'SELECT 1 FROM social_accounts WHERE provider = ? AND subject = ?').get(
          person.provider,
          person.subject,
        );
        if (taken)
          throw new ApiError(
            409,
            'This sign-in already belongs to another CALYXA account. Please log in with it instead.',
          );
        consumeProviderToken(person.tokenHash);
      }
      const info = sql(
        db,
        `INSERT INTO users (email, password_hash, first_name, last_name, institution, country, specialty, mcrnumber,
             marketing_consent, register_type, last_article_check, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        email,
        passwordHash,
        firstName,
        lastName,
        institution,
        country,
        specialty,
        mcrnumber,
        consent,
        registerType,
        lastCheck,
        now.toISOString(),
      );
      if (person)
        sql(db, 'INSERT INTO social_accounts (provider, subject, user_id) VALUES (?, ?, ?)').run(
          person.provider,
          person.subject,
          info.lastInsertRowid,
        );
      return sql(db, 'SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
    })();
    return success(userRecord(user, startSession(ctx, user.id), origin(req)));
  };

  app.post('/user/register', (req) => register(req, false));
  app.post('/user/register-social', (req) => register(req, true));

  app.post('/user/forgot-password', async (req, reply) => {
    const email = requiredText(req, 'email', 'Email', 200);
    // Every request counts: each one sends a mail.
    forgotGuard.check(req, reply, email);
    forgotGuard.fail(req, email);
    const user = findByEmail(email);
    if (!user) throw new ApiError(404, 'No account with that email address.');
    const token = newToken();
    sql(db, 'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      user.id,
      new Date(Date.now() + RESET_MINUTES * 60000).toISOString(),
    );
    // Built from the configured address, not the request's Host header, so a forged Host cannot redirect the link.
    const link = `${ctx.settings.publicUrl ?? `http://localhost:${ctx.runtime.port}`}/user/reset-password?token=${token}`;
    sendMail(ctx, {
      to: user.email,
      subject: 'Reset your CALYXA password',
      text: `Hello ${user.first_name},\n\nWe received a request to reset the password of your CALYXA account. Open the link below within ${RESET_MINUTES} minutes to choose a new password:\n\n${link}\n\nIf you did not ask for this, you can ignore this message.`,
      link,
    });
    return success(null, { message: 'We have sent a link to reset your password to your email address.' });
  });

  const resetRow = (token: string) =>
    token && token.length <= 100
      ? (sql(db, 'SELECT user_id, expires_at, used FROM password_resets WHERE token_hash = ?').get(sha256(token)) as
          { user_id: number; expires_at: string; used: number } | undefined)
      : undefined;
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
    try {
      resetGuard.check(req, reply);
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
      resetGuard.fail(req);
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
    if (!row || !resetValid(row)) {
      resetGuard.fail(req);
      return expiredPage(reply);
    }
    const password = field(req, 'password') ?? '';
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
    const hash = await hashPassword(password);
    // The link is consumed in the same transaction that changes the password, so of several
    // posts of one link only the first changes anything; the user's other links end with it.
    const changed = db.transaction(() => {
      const consumed = sql(
        db,
        'UPDATE password_resets SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ?',
      ).run(sha256(token), new Date().toISOString());
      if (consumed.changes !== 1) return false;
      sql(db, 'UPDATE password_resets SET used = 1 WHERE user_id = ?').run(row.user_id);
      sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.user_id);
      endAllSessions(db, row.user_id);
      return true;
    })();
    if (!changed) return expiredPage(reply);
    return sendHtml(
      reply,
      simplePage(
        'Password changed',
        '<p>Your password has been changed. You can now log in to the CALYXA app.</p>',
        BACK_TO_APP,
      ),
    );
  });

  app.post('/user/update-profile', async (req) => {
    const user = requireUser(ctx, req, 'Please log in again to update your profile.');
    const refuse = (text: string) => new ApiError(400, text, { data: text });
    const firstName = normaliseName(field(req, 'first_name') ?? '');
    const lastName = normaliseName(field(req, 'last_name') ?? '');
    if (!firstName || !lastName) throw refuse('First name and last name are required.');
    if (!isValidName(firstName) || !isValidName(lastName)) throw refuse('Please enter a valid name.');
    const institution = (field(req, 'institution') ?? '').trim();
    const country = (field(req, 'country') ?? '').trim().replace(/^(undefined|null)$/, '');
    if (institution.length > 200 || country.length > 20) throw refuse('A field is too long.');
    const password = field(req, 'password') ?? '';
    let hash: string | undefined;
    if (password) {
      if (password.length > 500) throw refuse('The new password is too long.');
      const current = field(req, 'current_password') ?? '';
      if (!current || !(await verifyPassword(current.slice(0, 500), user.password_hash)))
        throw refuse('The current password is not correct.');
      hash = await hashPassword(password);
    }
    db.transaction(() => {
      sql(
        db,
        'UPDATE users SET first_name = ?, last_name = ?, institution = ?, country = ?, password_hash = COALESCE(?, password_hash) WHERE id = ?',
      ).run(firstName, lastName, institution, country, hash ?? null, user.id);
      // Whoever knew the old password is signed out everywhere but on the device that changed it.
      if (hash) endOtherSessions(db, user.id, bearerOf(req));
    })();
    const updated = sql(db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    const { token: _token, ...profile } = userRecord(updated, '', origin(req));
    return success(profile, { message: 'Your profile have been updated.' });
  });

  const incoming = path.join(ctx.privateDir, 'incoming');

  app.post('/user/update-photo', { config: { uploads: true } }, async (req) => {
    const user = requireUser(ctx, req, 'Please log in again to update your photo.');
    const { files } = await readUploads(req, incoming);
    if (files.length !== 1 || files[0].field !== 'profile')
      throw new ApiError(400, 'Please send one photo as "profile".');
    const image = sniffImage(files[0].head);
    if (!image) throw new ApiError(415, 'The photo must be a PNG, JPEG, GIF or WebP image.');
    const clean = stripImageMetadata(fs.readFileSync(files[0].path), image.mime);
    if (!clean) throw new ApiError(415, 'The photo could not be read.');
    const dir = path.join(ctx.mediaDir, 'uploads', 'profiles');
    const name = `${randomUid('p')}.${image.ext}`;
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), clean);
    fs.rmSync(files[0].path, { force: true });
    const relative = `/media/uploads/profiles/${name}`;
    sql(db, 'UPDATE users SET profile_image = ? WHERE id = ?').run(relative, user.id);
    const previous = user.profile_image.match(/^\/media\/uploads\/profiles\/([A-Za-z0-9]+\.[a-z]+)$/);
    if (previous) fs.rmSync(path.join(dir, previous[1]), { force: true });
    return success(`${origin(req)}${relative}`);
  });

  app.post('/user/update-token', async (req) => {
    const user = requireUser(ctx, req);
    const token = (field(req, 'token') ?? '').trim();
    if (!token || token.length > 4096) throw new ApiError(400, 'The device token is missing.');
    sql(
      db,
      `INSERT INTO device_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(token, user.id, new Date().toISOString());
    return success(null);
  });

  app.post('/user/contact-us', async (req) => {
    const user = requireUser(ctx, req, 'Please log in to contact us.');
    const comment = requiredText(req, 'comment', 'Your message', 5000);
    const issueType = requiredText(req, 'issue_type', 'The type of issue', 50);
    sql(db, 'INSERT INTO contact_messages (user_id, issue_type, comment, created_at) VALUES (?, ?, ?, ?)').run(
      user.id,
      issueType,
      comment,
      new Date().toISOString(),
    );
    return success(null, { message: 'Thank you. Our team will get back to you soon.' });
  });

  app.post('/askexpert/add', { config: { uploads: true } }, async (req) => {
    const user = requireUser(ctx, req, 'Please log in to ask the expert.');
    await readUploads(req, incoming);
    const title = requiredText(req, 'title', 'The title', 300);
    const question = requiredText(req, 'question', 'Your question', 10000);
    const files = req.form.files;
    if (files.some((file) => file.field !== 'photo')) throw new ApiError(400, 'Only photos can be attached.');
    if (files.length > 3) throw new ApiError(400, 'At most three photos can be attached.');
    // Kept only with pictures: a case without any has nothing to consent to.
    const consent = files.length ? field(req, PICTURE_CONSENT_FIELD) : undefined;
    const consentProblem = pictureConsentProblem(files.length, consent);
    if (consentProblem) throw new ApiError(400, consentProblem);
    // Every photo is checked before anything is stored, so a refusal leaves nothing behind.
    const images = files.map((file) => {
      const image = sniffImage(file.head);
      if (!image) throw new ApiError(415, 'Attachments must be PNG, JPEG, GIF or WebP images.');
      // Photos hold position, device and time; none of it is kept.
      const data = stripImageMetadata(fs.readFileSync(file.path), image.mime);
      if (!data) throw new ApiError(415, 'An attached picture could not be read.');
      return { ...image, data };
    });
    const dir = path.join(ctx.privateDir, 'askexpert');
    fs.mkdirSync(dir, { recursive: true });
    // The cleaned copies are kept; the streamed originals, metadata and all, go at once.
    const stored = images.map((image) => {
      const name = `${randomUid('q')}.${image.ext}`;
      fs.writeFileSync(path.join(dir, name), image.data);
      return { name, mime: image.mime };
    });
    for (const file of files) fs.rmSync(file.path, { force: true });
    db.transaction(() => {
      const info = sql(
        db,
        'INSERT INTO expert_questions (user_id, title, question, picture_consent, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, title, question, consent ?? null, new Date().toISOString());
      stored.forEach((file, position) =>
        sql(db, 'INSERT INTO expert_photos (question_id, file, mime, position) VALUES (?, ?, ?, ?)').run(
          info.lastInsertRowid,
          file.name,
          file.mime,
          position,
        ),
      );
    })();
    return success(null, { message: 'Thank you. Your case has been sent to our experts.' });
  });
}
