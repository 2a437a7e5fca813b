/*
 * Exercises the account, photo, contact and Ask the Expert endpoints over real HTTP against one
 * server that is started before the first test and stopped after the last. A test usually posts a
 * request, checks status and body, then confirms the effect by another route: a second log-in, a
 * developer endpoint, or the files under the server's data directory. Most tests register an
 * account of their own to stay independent. The picture directory is shared, though, so the Ask
 * the Expert tests depend on running in the order written, the first counting exact files and
 * later ones needing pictures already stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_EMAIL,
  TEST_DEMO_PASSWORD,
  TINY_PNG,
  login,
  post,
  register,
  startServer,
  type RunningServer,
} from './harness';
import { NAME_CASES } from '../../src/rules/nameRule.cases';
import { pngBomb } from './pictureFixtures';

/** A small real JPEG with an Exif block holding a position. */
const JPEG_WITH_GPS = await (async () => {
  // The block is the Exif marker, a big-endian TIFF header pointing at offset 8, and a directory
  // with no entries, followed by the position as plain text. Encoding as latin1 keeps one byte per
  // character, so the tests can look for '51.5072' directly in the stored bytes.
  const exif = Buffer.from('Exif\0\0MM\0*\0\0\0\x08\0\0\0\0\0\0GPS 51.5072N 0.1276W', 'latin1');
  // A JPEG segment length counts its own two bytes, hence the + 2: 40 bytes of Exif give 42. The
  // high byte is fixed at 0, so the block must stay at 253 bytes or less, or the length would be
  // wrong.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, exif.length + 2]), exif]);
  const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } })
    .jpeg()
    .toBuffer();
  // The first two bytes are the JPEG start marker, which must stay in front. The Exif segment goes
  // directly behind it and the rest of the picture follows unchanged.
  return Buffer.concat([picture.subarray(0, 2), app1, picture.subarray(2)]);
})();

/**
 * Both are set in beforeAll, so they may be read inside tests but not while the describe blocks
 * are being collected, when they are still undefined.
 */
let server: RunningServer;
let base: string;

beforeAll(async () => {
  // One account posts many questions here; the question limit has tests of its own.
  server = await startServer({ env: { POSTS_PER_WINDOW: '1000' } });
  base = server.url;
});
afterAll(() => server.stop());

describe('log-in', () => {
  it('answers the user record with a fresh opaque token', async () => {
    const reply = await post(base, '/user/login', { email: DEMO_EMAIL, password: TEST_DEMO_PASSWORD });
    expect(reply.body.status).toBe('success');
    const data = reply.body.data as Record<string, string>;
    // Both lists are sorted, so the order of the fields does not matter, but a missing or an
    // additional field fails the test. That keeps internal columns from slipping into the reply
    // unnoticed.
    expect(Object.keys(data).sort()).toEqual(
      ['country', 'email', 'first_name', 'institution', 'last_name', 'profile_image', 'specialty', 'token'].sort(),
    );
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 bits per character
    // is 42.7, rounded up.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.email).toBe(DEMO_EMAIL);
    const second = await login(base);
    expect(second).not.toBe(data.token);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'not-the-password'],
    ['an unknown e-mail', 'nobody@example.org', TEST_DEMO_PASSWORD],
  ])('refuses %s with the same text', async (_case, email, password) => {
    const reply = await post(base, '/user/login', { email, password });
    // The whole body is compared, in both cases, so the reply cannot tell a caller whether the
    // e-mail has an account.
    expect(reply.body).toEqual({ status: 'error', error: 'Invalid email or password.' });
    expect(reply.httpStatus).toBe(401);
  });

  it('does not store the token itself', async () => {
    const token = await login(base);
    const db = fs.readFileSync(path.join(server.dataDir, 'calyxa.sqlite'));
    // With SQLite's write-ahead log a fresh session row may still sit in the -wal file and not yet
    // in the main database, so looking at the database alone would prove little.
    const wal = fs.readFileSync(path.join(server.dataDir, 'calyxa.sqlite-wal'));
    expect(db.includes(token)).toBe(false);
    expect(wal.includes(token)).toBe(false);
  });
});

describe('registration', () => {
  it('creates an account that can log in at once', async () => {
    const { token, email } = await register(base, { first_name: 'Ines', last_name: 'Duarte' });
    expect(token).toBeTruthy();
    // This has to be the password that the register helper signs up with by default; several tests
    // below log in with it again.
    const again = await post(base, '/user/login', { email, password: 'secret-pass-1' });
    expect(again.body.status).toBe('success');
    expect((again.body.data as Record<string, string>).first_name).toBe('Ines');
  });

  it('refuses an e-mail that already has an account, in any letter case', async () => {
    // The address is the demo account's in capitals, so a lookup that compared letter case would
    // miss the duplicate and create a second account.
    const reply = await post(base, '/user/register', {
      first_name: 'Copy',
      last_name: 'Cat',
      email: DEMO_EMAIL.toUpperCase(),
      password: 'x1',
      passwordVerify: 'x1',
      specialty: 'gp',
      register_type: 'email',
    });
    expect(reply.body).toMatchObject({ status: 'error', error: 'An account with this email address already exists.' });
  });

  it.each([
    ['no first name', { first_name: '' }],
    ['an invalid e-mail', { email: 'not-an-email' }],
    ['different password confirmation', { passwordVerify: 'other' }],
    ['no profession', { specialty: '' }],
    ['no password', { password: '', passwordVerify: '' }],
  ])('refuses %s and creates nothing', async (_case, change) => {
    // A random address per case means that the log-in probe below cannot succeed through an
    // account left by another case.
    const email = `refused.${Math.random().toString(36).slice(2)}@example.org`;
    // The change is spread last, so it replaces one valid value (or the two passwords) and leaves
    // the rest acceptable. The refusal can then be put down to that change.
    const fields = {
      first_name: 'Ana',
      last_name: 'Lopes',
      email,
      password: 'pw-123456',
      passwordVerify: 'pw-123456',
      specialty: 'midwife',
      country: 'PT',
      register_type: 'email',
      ...change,
    };
    const reply = await post(base, '/user/register', fields);
    expect(reply.httpStatus).toBe(400);
    expect(reply.body.status).toBe('error');
    expect(reply.body.error).toBeTruthy();
    // A refusal alone would not show that nothing was saved, so a log-in is tried with the same
    // details. For the case with an empty password it falls back to 'pw-123456', so that the probe
    // still sends a password.
    const probe = await post(base, '/user/login', { email: fields.email, password: fields.password || 'pw-123456' });
    expect(probe.body.status).toBe('error');
  });
});

describe('account endpoints with an unknown or missing token', () => {
  it.each(['/user/update-profile', '/user/update-photo', '/user/update-token', '/user/contact-us', '/askexpert/add'])(
    '%s refuses a visitor',
    async (route) => {
      for (const token of ['', 'made-up-token']) {
        // One body serves all the routes and is incomplete for some of them: the question has no
        // title and the contact message no category, which give 400 to a signed-in user. Getting
        // 401 here shows that the token is checked before the fields.
        const reply = await post(base, route, { first_name: 'A', last_name: 'B', token: 'x', comment: 'c' }, token);
        expect(reply.httpStatus).toBe(401);
        expect(reply.body.status).toBe('error');
      }
    },
  );
});

describe('profile update', () => {
  it('checks the current password before changing the password', async () => {
    const { token, email } = await register(base);
    const refused = await post(
      base,
      '/user/update-profile',
      {
        first_name: 'New',
        last_name: 'Name',
        institution: 'X',
        country: 'SG',
        current_password: 'wrong',
        password: 'next-pass',
      },
      token,
    );
    // This endpoint puts the refusal text in data, where log-in and registration use error.
    expect(refused.body).toMatchObject({ status: 'error', data: 'The current password is not correct.' });
    expect((await post(base, '/user/login', { email, password: 'next-pass' })).body.status).toBe('error');

    const accepted = await post(
      base,
      '/user/update-profile',
      {
        first_name: 'New',
        last_name: 'Name',
        institution: 'Bay Clinic',
        country: 'NZ',
        current_password: 'secret-pass-1',
        password: 'next-pass',
      },
      token,
    );
    expect(accepted.body.status).toBe('success');
    // Logging in again reads the profile back from the server, so the check covers what was saved
    // and not just what the update echoed.
    const relog = await post(base, '/user/login', { email, password: 'next-pass' });
    expect(relog.body.data).toMatchObject({ first_name: 'New', institution: 'Bay Clinic', country: 'NZ' });
  });

  it('ends the other sessions of the account on a password change, and only then', async () => {
    const { token, email } = await register(base);
    const other = await login(base, email, 'secret-pass-1');
    const profile = { first_name: 'Ana', last_name: 'Lee', institution: 'X', country: 'SG' };
    // Tells whether a session is alive by making a call that needs one: 200 if it is, 401 if it
    // has ended. The device name is built from the session token, so two sessions do not register
    // the same device.
    const stillIn = async (t: string) => (await post(base, '/user/update-token', { token: `d-${t}` }, t)).httpStatus;

    // Neither a names-only update nor a password change refused for a wrong current password may
    // end the other session. Both run before the real change, since afterwards there would be no
    // other session left to observe.
    await post(base, '/user/update-profile', { ...profile, current_password: '', password: '' }, token);
    await post(base, '/user/update-profile', { ...profile, current_password: 'wrong', password: 'next' }, token);
    expect(await stillIn(other)).toBe(200);

    const changed = await post(
      base,
      '/user/update-profile',
      { ...profile, current_password: 'secret-pass-1', password: 'next-pass' },
      token,
    );
    expect(changed.body.status).toBe('success');
    expect(await stillIn(other)).toBe(401);
    // The session that made the change stays signed in, so the user is not thrown out by their own
    // update.
    expect(await stillIn(token)).toBe(200);
  });

  it('changes names without a password when the password field is empty', async () => {
    const { token } = await register(base);
    const reply = await post(
      base,
      '/user/update-profile',
      { first_name: 'Only', last_name: 'Names', institution: '', country: '', current_password: '', password: '' },
      token,
    );
    expect(reply.body.status).toBe('success');
    expect(reply.body.data).toMatchObject({ first_name: 'Only', last_name: 'Names' });
  });
});

describe('photo upload', () => {
  it('stores an image and answers its address, which serves it', async () => {
    const { token } = await register(base);
    const reply = await post(
      base,
      '/user/update-photo',
      { profile: { name: 'me.png', type: 'image/png', data: TINY_PNG } },
      token,
    );
    expect(reply.body.status).toBe('success');
    const url = reply.body.data as string;
    expect(url.startsWith(`${base}/media/uploads/profiles/`)).toBe(true);
    // The picture is fetched without a token, so profile photos have to be readable by anyone who
    // has the address.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');
  });

  it('serves a profile photo without the position it arrived with', async () => {
    const { token } = await register(base);
    const reply = await post(
      base,
      '/user/update-photo',
      { profile: { name: 'me.jpg', type: 'image/jpeg', data: JPEG_WITH_GPS } },
      token,
    );
    const served = Buffer.from(await (await fetch(reply.body.data as string)).arrayBuffer());
    // Checking for the JPEG start bytes first matters: an error page or an empty reply would also
    // lack the position and would pass the next check.
    expect(served.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(served.includes(Buffer.from('51.5072'))).toBe(false);
  });

  // The oversized case is a real PNG followed by 5 MiB of zeros, so it passes the limit by the
  // length of the small picture. Because it begins as a PNG, 413 must come from its size, while
  // the other two are refused by content with 415.
  it.each([
    ['a text file named .png', { name: 'fake.png', type: 'image/png', data: Buffer.from('hello, not an image') }, 415],
    [
      'an SVG (scriptable)',
      { name: 'x.svg', type: 'image/svg+xml', data: Buffer.from('<svg onload="alert(1)"/>') },
      415,
    ],
    [
      'a file over 5 MB',
      { name: 'big.png', type: 'image/png', data: Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)]) },
      413,
    ],
  ])('refuses %s and keeps the old photo', async (_case, file, status) => {
    const { token, email } = await register(base);
    const reply = await post(base, '/user/update-photo', { profile: file }, token);
    expect(reply.httpStatus).toBe(status);
    expect(reply.body.status).toBe('error');
    // The photo address is read back through a new log-in, which would reveal one saved before the
    // upload was refused.
    const relog = await post(base, '/user/login', { email, password: 'secret-pass-1' });
    expect((relog.body.data as Record<string, string>).profile_image).toBe('');
  });
});

describe('password reset', () => {
  it('refuses an unknown e-mail', async () => {
    const reply = await post(base, '/user/forgot-password', { email: 'ghost@example.org' });
    expect(reply.body).toMatchObject({ status: 'error', error: 'No account with that email address.' });
  });

  it('mails a one-time link that sets a new password and ends old sessions', async () => {
    const { token, email } = await register(base);
    expect((await post(base, '/user/forgot-password', { email })).body.status).toBe('success');
    const mailbox = (await (await fetch(`${base}/dev/mailbox`)).json()) as { messages: { to: string; link: string }[] };
    // The mailbox is shared by the whole server, so the messages are narrowed to this new account
    // and the last one is taken.
    const mail = mailbox.messages.filter((m) => m.to === email).at(-1)!;
    expect(mail.link).toMatch(/\/user\/reset-password\?token=[A-Za-z0-9_-]+$/);
    const resetToken = new URL(mail.link).searchParams.get('token')!;

    const page = await fetch(`${base}/user/reset-password?token=${resetToken}`);
    expect(await page.text()).toContain('Choose a new password');
    // A URLSearchParams body makes fetch send an ordinary form post, as the browser page would, in
    // place of the format used by the post helper.
    const form = new URLSearchParams({ token: resetToken, password: 'after-reset', passwordVerify: 'after-reset' });
    const done = await fetch(`${base}/user/reset-password`, { method: 'POST', body: form });
    expect(done.status).toBe(200);
    expect((await post(base, '/user/login', { email, password: 'after-reset' })).body.status).toBe('success');
    // The comment and category are both valid, so the 401 can only be about the session opened
    // before the reset.
    expect((await post(base, '/user/contact-us', { comment: 'hi', issue_type: 'tech' }, token)).httpStatus).toBe(401);

    // The identical form is sent again. The token was spent by the first use, so a link cannot set
    // a password twice.
    const reused = await fetch(`${base}/user/reset-password`, { method: 'POST', body: form });
    expect(reused.status).toBe(400);
  });
});

describe('device token, contact and Ask the Expert', () => {
  it('registers a device token under the user', async () => {
    const { token, email } = await register(base);
    expect((await post(base, '/user/update-token', { token: 'device-abc-123' }, token)).body.status).toBe('success');
    const devices = (await (await fetch(`${base}/dev/push/devices`)).json()) as {
      devices: { token: string; email: string }[];
    };
    // Other tests register devices on the same server, so the list is searched for this entry and
    // not compared as a whole.
    expect(devices.devices).toContainEqual(expect.objectContaining({ token: 'device-abc-123', email }));
  });

  it('refuses a device token of another signed-in account, and moves it once that account has logged out', async () => {
    const owner = await register(base);
    const other = await register(base);
    const device = `device-${Date.now()}`;
    // Asks the server afresh on each call, so the holder can be compared before and after the
    // log-out.
    const holder = async () =>
      (
        (await (await fetch(`${base}/dev/push/devices`)).json()) as { devices: { token: string; email: string }[] }
      ).devices.find((d) => d.token === device)?.email;
    expect((await post(base, '/user/update-token', { token: device }, owner.token)).body.status).toBe('success');
    const taken = await post(base, '/user/update-token', { token: device }, other.token);
    expect(taken.httpStatus).toBe(409);
    expect(taken.body.error).toBe('This device is registered to another signed-in account.');
    // The refused attempt must leave the device with its first owner; a 409 sent after the row had
    // already moved would fail here.
    expect(await holder()).toBe(owner.email);
    // The phone changes hands: its first user logs out, the next one signs in on it.
    await fetch(`${base}/user/logout`, { method: 'POST', headers: { Authorization: owner.token } });
    expect((await post(base, '/user/update-token', { token: device }, other.token)).body.status).toBe('success');
    expect(await holder()).toBe(other.email);
  });

  it('stores a contact message where a developer can read it, and refuses an empty one', async () => {
    const { token, email } = await register(base);
    expect(
      (await post(base, '/user/contact-us', { comment: 'The app is great', issue_type: 'tech' }, token)).body.status,
    ).toBe('success');
    // A comment of two spaces counts as empty, and a message without a category is refused as
    // well.
    for (const fields of [
      { comment: '  ', issue_type: 'tech' },
      { comment: 'No category', issue_type: '' },
    ])
      expect((await post(base, '/user/contact-us', fields, token)).httpStatus).toBe(400);
    const stored = (await (await fetch(`${base}/dev/contact-messages`)).json()) as {
      data: { email: string; issue_type: string; comment: string }[];
    };
    // Comparing with a list of exactly one message also proves that the two refused posts above
    // stored nothing for this account.
    expect(stored.data.filter((m) => m.email === email)).toEqual([
      expect.objectContaining({ issue_type: 'tech', comment: 'The app is great' }),
    ]);
  });

  it('stores a question with photos, and stores nothing when one attachment is not an image', async () => {
    const token = await login(base);
    const photo = { name: 'scan.png', type: 'image/png', data: TINY_PNG };
    const ok = await post(
      base,
      '/askexpert/add',
      { title: 'Case', question: 'What next?', picture_consent: 'patient_consented', photo: [photo, photo] },
      token,
    );
    expect(ok.body.status).toBe('success');
    const dir = path.join(server.dataDir, 'private', 'askexpert');
    const before = fs.readdirSync(dir).length;
    // An exact count works only while this is the first test to store Ask the Expert pictures on
    // this server; a test that stores some must come after it. The same picture sent twice gives
    // two files.
    expect(before).toBe(2);

    // The good photo comes first on purpose: a server that saved attachments one at a time would
    // leave it behind when the second is refused. The file count at the end of the test would then
    // be 3, not 2.
    const bad = await post(
      base,
      '/askexpert/add',
      {
        title: 'Case',
        question: 'Q',
        picture_consent: 'patient_consented',
        photo: [photo, { name: 'x.png', type: 'image/png', data: Buffer.from('MZ executable') }],
      },
      token,
    );
    expect(bad.httpStatus).toBe(415);
    // Four photos are one over the limit of three. No consent is sent, which would by itself give
    // 400, so the 413 shows that the number of photos is checked earlier.
    const tooMany = await post(
      base,
      '/askexpert/add',
      { title: 'Case', question: 'Q', photo: [photo, photo, photo, photo] },
      token,
    );
    expect(tooMany.httpStatus).toBe(413);
    const noTitle = await post(base, '/askexpert/add', { title: '', question: 'Q' }, token);
    expect(noTitle.httpStatus).toBe(400);
    // A title of spaces is as empty, and the refusal names the field it is about (another
    // account, so this file's Ask the Expert posts stay under the per-account limit).
    const other = (await register(base)).token;
    const blankTitle = await post(base, '/askexpert/add', { title: '   ', question: 'Q' }, other);
    expect(blankTitle.body).toEqual({
      status: 'error',
      error: 'The title is required.',
      error_code: 'field_refused',
      data: { field: 'title' },
    });
    expect(fs.readdirSync(dir).length).toBe(before);
  });

  it('stores all three photos of a question, the most it takes', async () => {
    const dir = path.join(server.dataDir, 'private', 'askexpert');
    // Remembering the names already present lets the test count its own files, whatever earlier
    // tests stored. The directory may not exist yet when this test runs alone.
    const before = new Set(fs.existsSync(dir) ? fs.readdirSync(dir) : []);
    // An account of its own, so the per-account limits of the other tests are not touched.
    const { token } = await register(base);
    const photo = await Promise.all(
      ['#c00', '#0c0', '#00c'].map(async (background, i) => ({
        name: `scan-${i + 1}.png`,
        type: 'image/png',
        data: await sharp({ create: { width: 8 + i, height: 8, channels: 3, background } })
          .png()
          .toBuffer(),
      })),
    );
    const reply = await post(
      base,
      '/askexpert/add',
      { title: 'Three', question: 'Q', picture_consent: 'patient_consented', photo },
      token,
    );
    expect(reply.body.status).toBe('success');
    expect(fs.readdirSync(dir).filter((name) => !before.has(name))).toHaveLength(3);
  });

  it('stores Ask the Expert photos without the metadata they arrived with', async () => {
    const dir = path.join(server.dataDir, 'private', 'askexpert');
    // Unlike the test above, this one reads the directory without checking for it, so it must
    // already exist.
    const before = new Set(fs.readdirSync(dir));
    const token = await login(base);
    const reply = await post(
      base,
      '/askexpert/add',
      {
        title: 'Case',
        question: 'Q',
        picture_consent: 'no_identifiable_patient',
        photo: [{ name: 'scan.jpg', type: 'image/jpeg', data: JPEG_WITH_GPS }],
      },
      token,
    );
    expect(reply.body.status).toBe('success');
    const added = fs.readdirSync(dir).filter((name) => !before.has(name));
    expect(added).toHaveLength(1);
    const stored = fs.readFileSync(path.join(dir, added[0]));
    expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(stored.includes(Buffer.from('51.5072'))).toBe(false);
    // The Exif segment adds 44 bytes to the sent file (2 for the marker, 2 for the length, 40 of
    // content), so the copy without it is expected to be shorter.
    expect(stored.length).toBeLessThan(JPEG_WITH_GPS.length);
  });

  // Each row gives the case, the question title, the consent sent, the number of pictures, the
  // expected status and the consent expected in storage. The title must be unique across the
  // file's questions, because the test finds its own question by it.
  it.each([
    ['pictures without a consent are refused', 'Consent missing', undefined, 1, 400, null],
    ['an unknown consent is refused', 'Consent unknown', 'patient_agreed_verbally', 1, 400, null],
    ['the patient consented', 'Consent given', 'patient_consented', 1, 200, 'patient_consented'],
    [
      'no patient can be identified',
      'Consent not needed',
      'no_identifiable_patient',
      1,
      200,
      'no_identifiable_patient',
    ],
    ['a consent without pictures is not kept', 'Consent no pictures', 'patient_consented', 0, 200, null],
  ])('the consent rule: %s', async (_case, title, consent, pictures, status, kept) => {
    const token = await login(base);
    const photo = { name: 'scan.png', type: 'image/png', data: TINY_PNG };
    const dir = path.join(server.dataDir, 'private', 'askexpert');
    const files = () => (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);
    const before = files();
    // An undefined consent is left out of the body altogether, and so is the photo field when
    // there are 0 pictures, to match a client that does not send them.
    const reply = await post(
      base,
      '/askexpert/add',
      {
        title,
        question: 'Q',
        ...(consent === undefined ? {} : { picture_consent: consent }),
        ...(pictures ? { photo: [photo] } : {}),
      },
      token,
    );
    expect(reply.httpStatus).toBe(status);
    const listed = (await (await fetch(`${base}/dev/askexpert/questions`)).json()) as {
      data: { title: string; picture_consent: string | null; photos: unknown[] }[];
    };
    const mine = listed.data.filter((q) => q.title === title);
    if (status !== 200) {
      // The text must mention the consent, so a 400 given for some other field does not pass as
      // this rule.
      expect(reply.body).toMatchObject({ status: 'error', error: expect.stringMatching(/consent/) });
      expect(mine).toEqual([]);
      expect(files()).toBe(before);
    } else {
      // In the last row a consent is sent with 0 pictures: the question is accepted, null is kept
      // in place of the consent, and the number of files stays the same.
      expect(mine).toEqual([expect.objectContaining({ picture_consent: kept })]);
      expect(mine[0]!.photos).toHaveLength(pictures);
      expect(files()).toBe(before + pictures);
    }
  });

  it('hands a stored picture to the review helper by its stored name only', async () => {
    const listed = (await (await fetch(`${base}/dev/askexpert/questions`)).json()) as {
      data: { photos: { file: string; mime: string }[] }[];
    };
    // Takes the first picture of any listed question, so an earlier test must have stored one.
    const { file, mime } = listed.data.flatMap((q) => q.photos)[0]!;
    const res = await fetch(`${base}/dev/askexpert/photos/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(mime);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(
      fs.readFileSync(path.join(server.dataDir, 'private', 'askexpert', file)),
    );
    // The slashes are encoded so that fetch does not resolve the '..' parts itself and they reach
    // the server as one name. The first two would lead to files that do exist, the second to the
    // very picture just served, so 404 shows that the name itself is refused and not merely not
    // found.
    for (const other of ['..%2F..%2Fcalyxa.sqlite', `..%2Faskexpert%2F${file}`, 'nothing.png'])
      expect((await fetch(`${base}/dev/askexpert/photos/${other}`)).status).toBe(404);
  });

  it('refuses a picture whose header claims billions of pixels, storing nothing', async () => {
    const dir = path.join(server.dataDir, 'private', 'askexpert');
    const before = fs.readdirSync(dir).length;
    const token = await login(base);
    const bomb = { name: 'scan.png', type: 'image/png', data: await pngBomb() };
    // At under 300 bytes the file is far below any size limit on uploads, so the refusal has to
    // come from the dimensions in its header.
    expect(bomb.data.length).toBeLessThan(300);
    const reply = await post(
      base,
      '/askexpert/add',
      { title: 'Case', question: 'Q', picture_consent: 'no_identifiable_patient', photo: bomb },
      token,
    );
    expect(reply.httpStatus).toBe(413);
    // A file with too many bytes also gets 413, so the text is checked to make sure that the pixel
    // limit was the reason.
    expect(reply.body.error).toBe('A picture is too large to be stored (at most 50 megapixels).');
    expect(fs.readdirSync(dir).length).toBe(before);
  });

  it('does not serve Ask the Expert photos', async () => {
    // Uses the real name of a stored picture. With an invented name, a 404 would say nothing about
    // whether the directory is reachable.
    const [name] = fs.readdirSync(path.join(server.dataDir, 'private', 'askexpert'));
    // Two ways in are tried: the plain path, and one that climbs out of the media directory with
    // encoded slashes.
    for (const route of [`/media/private/askexpert/${name}`, `/media/..%2Fprivate%2Faskexpert%2F${name}`]) {
      const res = await fetch(base + route);
      expect([403, 404]).toContain(res.status);
      expect(res.headers.get('content-type')).not.toContain('image');
    }
  });
});

describe('the name rule (the same table as the app)', () => {
  it.each(NAME_CASES)('sign-up with the first name %j is accepted: %s', async (name, valid) => {
    // The other fields are acceptable, so the name alone decides the result. The e-mail uses the
    // name's position in the table, since the name itself may hold characters that an address
    // cannot, and the time keeps it from matching an existing account.
    const reply = await post(base, '/user/register', {
      first_name: name,
      last_name: 'Test',
      institution: 'Test Hospital',
      email: `name.${NAME_CASES.findIndex(([n]) => n === name)}.${Date.now()}@example.org`,
      password: 'secret-pass-1',
      passwordVerify: 'secret-pass-1',
      mcrnumber: '12345',
      specialty: 'obgyn',
      country: 'SG',
      marketing_consent: '0',
      register_type: 'email',
      type: 'email',
    });
    expect(reply.body.status).toBe(valid ? 'success' : 'error');
  });

  it('stores a decomposed name in its composed form, at sign-up and on a profile update', async () => {
    // The name is sent as 'e' followed by a separate combining accent, five characters in all, and
    // must come back with the single character 'é', four in all. Without this, two names that look
    // the same would compare as different.
    const { token, email } = await register(base, { first_name: 'Jose\u0301' });
    const logged = await post(base, '/user/login', { email, password: 'secret-pass-1' });
    expect((logged.body.data as { first_name: string }).first_name).toBe('Jos\u00e9');
    // This name also has a space at each end, so the update must trim as well as compose: eight
    // characters go in and five come out. The curly apostrophe in the last name has to survive
    // unchanged.
    const fields = { first_name: ' Rene\u0301e ', last_name: 'O’Neill', institution: '', country: '', password: '' };
    const updated = await post(base, '/user/update-profile', { ...fields, current_password: '' }, token);
    expect(updated.body.data).toMatchObject({ first_name: 'Ren\u00e9e', last_name: 'O’Neill' });
  });
});
