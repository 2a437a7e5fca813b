/*
 * Settles the demo account's password at start and produces the line that tells the user about it.
 * An unseeded database is seeded, a seeded one takes over a given password, and with no password
 * given nothing is changed. Each run that sets or confirms a password also records its source,
 * which later runs read to word their message.
 */
import { DEMO_EMAIL } from './config';
import { type DB, getSetting, setSetting } from './db';
import { isSeeded, seedDatabase } from './demo/seed';
import { hashPassword, verifyPassword } from './security';

/** Where the demo account's current password came from, so a later run can say so truthfully. */
const SOURCE_KEY = 'demo_password_source';
type PasswordSource = 'generated' | 'DEMO_PASSWORD';

const FROM_SETTING = `Demo account: ${DEMO_EMAIL} (password from DEMO_PASSWORD)`;

/**
 * Without a recorded source the wording has to cover both possibilities.
 */
function laterRunLine(source: string | undefined): string {
  const origin =
    source === 'DEMO_PASSWORD'
      ? 'its password is the DEMO_PASSWORD given on an earlier run'
      : source === 'generated'
        ? 'its password was printed when this data folder was first created'
        : 'its password was printed when this data folder was first created, or set with DEMO_PASSWORD';
  return [
    `Demo account: ${DEMO_EMAIL} (${origin}).`,
    '  To set a password you choose and keep all data:  DEMO_PASSWORD=<password> npm run server  (or npm start)',
    '  To start over with fresh demo data and a new generated password:  RESET=1 npm run server',
  ].join('\n');
}

/** Seeds a new data folder or applies DEMO_PASSWORD to an existing one; returns the line to print. */
export async function prepareDemoAccount(db: DB, demoPassword: string | undefined): Promise<string> {
  const remember = (source: PasswordSource) => setSetting(db, SOURCE_KEY, source);
  if (!isSeeded(db)) {
    const { generatedPassword } = await seedDatabase(db, { demoPassword });
    remember(generatedPassword ? 'generated' : 'DEMO_PASSWORD');
    if (generatedPassword)
      return `Demo account: ${DEMO_EMAIL} / ${generatedPassword} (generated now and stored only as a hash; set DEMO_PASSWORD or reseed with --reset to change it)`;
    return FROM_SETTING;
  }
  if (demoPassword) {
    const row = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(DEMO_EMAIL) as
      { id: number; password_hash: string | null } | undefined;
    // Checking first keeps the stored hash when the password is unchanged; a deleted demo account
    // is not created again.
    if (row && !(await verifyPassword(demoPassword, row.password_hash)))
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(demoPassword), row.id);
    // Recorded even if the password already matched, since the user has now supplied it.
    remember('DEMO_PASSWORD');
    return FROM_SETTING;
  }
  return laterRunLine(getSetting(db, SOURCE_KEY));
}
