/*
 * Signs people in and up, by password or by provider token, and answers each success with the
 * user's record and a newly started session. Password log-in runs inside the login guard. The
 * social routes turn an access token into a person through providerPerson and spend it with
 * consumeProviderToken only when the log-in or sign-up goes ahead. Both sign-up routes share the
 * register function, which validates the form, hashes a password if there is one, and then repeats
 * its uniqueness checks inside the transaction that writes the rows.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountGuards } from '../attempts';
import type { AppContext } from '../context';
import { sql } from '../db';
import { ApiError, field, optionalText, originOf, requiredText, success } from '../http';
import { rateLimiterOf, takeOrRefuse } from '../rateLimits';
import { hashPassword, sha256, verifyPassword } from '../security';
import { startSession } from '../sessions';
import { findUserByEmail, userRecord, type UserRow } from '../users';
import { isValidName, NAME_MAX_LENGTH, normaliseName } from '../../src/rules/nameRule';

const PROVIDERS = ['fb', 'google', 'linkedin'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Stand-in provider tokens live about as long as a real provider's access token.
const PROVIDER_TOKEN_MINUTES = 60;
/**
 * Shared by the refusals of an unknown, expired, mismatched or already spent token, so the reply
 * does not tell them apart.
 */
const NOT_VERIFIED = 'Social sign-in could not be verified. Please try again.';

/**
 * The pair of provider and subject is the key into social_accounts. The names are only sent back
 * with the not_registered reply, whereas the email becomes the address of the new account.
 */
interface ProviderPerson {
  provider: string;
  subject: string;
  first_name: string;
  last_name: string;
  email: string;
  /**
   * Kept so that the token can be spent later without reading it from the request again.
   */
  tokenHash: string;
}

/** Log-in and sign-up, by e-mail and password or through a sign-in provider. */
export function registerSignInRoutes(app: FastifyInstance, ctx: AppContext, guards: AccountGuards): void {
  const { db } = ctx;
  const origin = (req: FastifyRequest) => originOf(req, ctx.runtime.port);
  const rates = rateLimiterOf(ctx);

  /** A stand-in provider token (issued by /dev/oauth) for the provider named; only exists in localdev. */
  const providerPerson = (req: FastifyRequest, type: string): ProviderPerson => {
    // Only looks the token up and leaves it usable; spending it is a separate step. A token
    // created at 10:00 is accepted until just before 11:00.
    const accessToken = (field(req, 'access_token') ?? '').trim();
    if (!accessToken) throw new ApiError(400, 'The sign-in token is missing.');
    if (!ctx.isLocalDev) throw new ApiError(401, NOT_VERIFIED);
    const person = sql(
      db,
      'SELECT provider, subject, first_name, last_name, email FROM provider_tokens WHERE token_hash = ? AND created_at > ?',
    ).get(sha256(accessToken), new Date(Date.now() - PROVIDER_TOKEN_MINUTES * 60000).toISOString()) as
      Omit<ProviderPerson, 'tokenHash'> | undefined;
    // The token must belong to the provider the request names, so a google token sent with type fb
    // is refused.
    if (!person || person.provider !== type) throw new ApiError(401, NOT_VERIFIED);
    return { ...person, tokenHash: sha256(accessToken) };
  };

  /** A stand-in token signs in or up once; a second use (or a concurrent one) is refused. */
  const consumeProviderToken = (tokenHash: string) => {
    // The delete is test and action in one: of two competing requests, just one sees a changed
    // row, and the other is refused.
    if (sql(db, 'DELETE FROM provider_tokens WHERE token_hash = ?').run(tokenHash).changes !== 1)
      throw new ApiError(401, NOT_VERIFIED);
  };

  const providerType = (req: FastifyRequest, name = 'type') => {
    const type = field(req, name) ?? '';
    if (!(PROVIDERS as readonly string[]).includes(type)) throw new ApiError(400, 'Unknown sign-in provider.');
    return type;
  };

  app.post('/user/login', async (req, reply) => {
    const email = (field(req, 'email') ?? '').trim();
    const password = field(req, 'password') ?? '';
    if (!email || !password) throw new ApiError(400, 'Please enter your email and password.');
    // The guard counts an overlong address under its first 200 characters, but such an address is
    // not looked up at all, so the shortened text cannot match somebody's account.
    const account = email.slice(0, 200);
    let user: UserRow | undefined;
    const ok = await guards.login.attempt(req, reply, account, async () => {
      user = email.length <= 200 ? findUserByEmail(db, email) : undefined;
      // The password check runs even when no user was found, with an undefined hash. The final
      // test on user then makes an unknown address fail whatever that check returns.
      return (await verifyPassword(password.slice(0, 500), user?.password_hash)) && !!user;
    });
    // An unknown address and a wrong password get the same answer, so this reply does not tell one
    // from the other.
    if (!ok || !user) throw new ApiError(401, 'Invalid email or password.');
    return success(userRecord(user, startSession(db, user.id), origin(req)));
  });

  app.post('/user/login-social', async (req) => {
    const type = providerType(req);
    const person = providerPerson(req, type);
    // Matched by provider and subject, not by email: an account that merely has the same address
    // is not signed in to.
    const linked = sql(
      db,
      'SELECT u.* FROM social_accounts s JOIN users u ON u.id = s.user_id WHERE s.provider = ? AND s.subject = ?',
    ).get(type, person.subject) as UserRow | undefined;
    // Thrown before the token is spent, so the same token can still be used for the social
    // sign-up, with data there to fill in the form.
    if (!linked)
      throw new ApiError(401, 'No CALYXA account is linked to this sign-in yet. Please complete the sign-up.', {
        error_code: 'not_registered',
        data: { first_name: person.first_name, last_name: person.last_name, email: person.email },
      });
    consumeProviderToken(person.tokenHash);
    return success(userRecord(linked, startSession(db, linked.id), origin(req)));
  });

  const register = async (req: FastifyRequest, reply: FastifyReply, social: boolean) => {
    // There is no account to count against yet, so the limit goes by the network address of the
    // request.
    takeOrRefuse(rates, reply, `signup:ip:${req.ip}`, ctx.settings.rates.signUpsPerAddress, 'sign-ups');
    // A social sign-up may name its provider in type or in register_type; type wins when it is not
    // empty.
    const registerType = social ? providerType(req, field(req, 'type') ? 'type' : 'register_type') : 'email';
    const person = social ? providerPerson(req, registerType) : undefined;
    // The name rule counts characters of the composed form; a decomposed name is longer in code units.
    const firstName = normaliseName(requiredText(req, 'first_name', 'First name', 4 * NAME_MAX_LENGTH));
    const lastName = normaliseName(requiredText(req, 'last_name', 'Last name', 4 * NAME_MAX_LENGTH));
    if (!isValidName(firstName) || !isValidName(lastName)) throw new ApiError(400, 'Please enter a valid name.');
    // A social account gets the address its provider vouches for, never one typed in the form:
    // otherwise anyone's identity could claim a colleague's address before she signs up.
    const email = person ? person.email.trim() : requiredText(req, 'email', 'Email', 200);
    if (person && !email)
      throw new ApiError(400, 'Your sign-in provider did not share an email address. Please sign up with your email.');
    if (!EMAIL.test(email) || email.length > 200) throw new ApiError(400, 'Please enter a valid email address.');
    const specialty = requiredText(req, 'specialty', 'Profession', 50);
    const country = optionalText(req, 'country', 20).replace(/^(undefined|null)$/, '');
    const institution = optionalText(req, 'institution', 200);
    const mcrnumber = optionalText(req, 'mcrnumber', 50);
    // Consent has to be stated as 1 or true. A missing field or any other value, yes included, is
    // stored as 0.
    const consent = field(req, 'marketing_consent') === '1' || field(req, 'marketing_consent') === 'true' ? 1 : 0;
    // Stays null for a social sign-up, whose account then has no password of its own.
    let passwordHash: string | null = null;
    if (!social) {
      const password = field(req, 'password') ?? '';
      if (!password) throw new ApiError(400, 'Please choose a password.');
      if (password.length > 500) throw new ApiError(400, 'The password is too long.');
      if (password !== (field(req, 'passwordVerify') ?? '')) throw new ApiError(400, 'The passwords do not match.');
      passwordHash = await hashPassword(password);
    }
    const exists = () => new ApiError(409, 'An account with this email address already exists.');
    const identityTaken = () =>
      !!person &&
      !!sql(db, 'SELECT 1 FROM social_accounts WHERE provider = ? AND subject = ?').get(
        person.provider,
        person.subject,
      );
    const linkedElsewhere = () =>
      new ApiError(409, 'This sign-in already belongs to another CALYXA account. Please log in with it instead.');
    // This first pass answers the ordinary conflicts without opening a transaction.
    if (identityTaken()) throw linkedElsewhere();
    if (findUserByEmail(db, email)) throw exists();
    const now = new Date();
    // New accounts see the last week's articles as new.
    const lastCheck = new Date(now.getTime() - 7 * 86400000).toISOString();
    const user = db.transaction(() => {
      // Checked again here so that the tests and the inserts belong to one transaction, whatever
      // another connection wrote since the first pass.
      if (identityTaken()) throw linkedElsewhere();
      if (findUserByEmail(db, email)) throw exists();
      // Spent inside the transaction: if a later insert throws, the delete is rolled back too and
      // the token remains usable.
      if (person) consumeProviderToken(person.tokenHash);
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
      // Written together with the user, because an account without a password and without this
      // link would have no way to log in.
      if (person)
        sql(db, 'INSERT INTO social_accounts (provider, subject, user_id, email) VALUES (?, ?, ?, ?)').run(
          person.provider,
          person.subject,
          info.lastInsertRowid,
          email,
        );
      return sql(db, 'SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
    })();
    // The session starts after the commit, so a sign-up that was rolled back leaves none behind.
    return success(userRecord(user, startSession(db, user.id), origin(req)));
  };

  app.post('/user/register', (req, reply) => register(req, reply, false));
  app.post('/user/register-social', (req, reply) => register(req, reply, true));
}
