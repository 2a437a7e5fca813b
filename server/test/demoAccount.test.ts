/*
 * Runs prepareDemoAccount on fresh databases in temporary folders and checks the status line it
 * returns. A case calls it at least twice on one open database, so a later call finds the account
 * left by the first and must say where its password came from. Where a password was supplied, the
 * stored hash is read from the users table and checked with verifyPassword.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../config';
import { openDatabase } from '../db';
import { prepareDemoAccount } from '../demoAccount';
import { ensureSearchIndex } from '../searchIndex';
import { verifyPassword } from '../security';

/** A new data folder as the server opens it: the database with its search index. */
function freshDb() {
  const db = openDatabase(fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-demo-account-')));
  ensureSearchIndex(db);
  return db;
}

function demoHash(db: ReturnType<typeof openDatabase>): string | null {
  // The account must already be prepared: with no matching row, get returns undefined and reading
  // password_hash throws.
  const row = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(DEMO_EMAIL) as {
    password_hash: string | null;
  };
  return row.password_hash;
}

describe('the demo account line of each run', () => {
  it.each([
    { first: undefined, laterSays: 'its password was printed when this data folder was first created).' },
    { first: 'chosen-one', laterSays: 'its password is the DEMO_PASSWORD given on an earlier run).' },
  ])(
    'first run with DEMO_PASSWORD=$first: a later run without it says where the password came from',
    async ({ first, laterSays }) => {
      const db = freshDb();
      const firstLine = await prepareDemoAccount(db, first);
      if (first) expect(firstLine).toBe(`Demo account: ${DEMO_EMAIL} (password from DEMO_PASSWORD)`);
      else expect(firstLine).toMatch(/generated now/);
      const later = await prepareDemoAccount(db, undefined);
      // The template opens the parenthesis and laterSays closes it. Comparing the first line alone
      // leaves room for further lines in the message.
      expect(later.split('\n')[0]).toBe(`Demo account: ${DEMO_EMAIL} (${laterSays}`);
      if (first) expect(await verifyPassword(first, demoHash(db))).toBe(true);
      db.close();
    },
  );

  it('a DEMO_PASSWORD given to a generated folder replaces the password and is named on later runs', async () => {
    const db = freshDb();
    await prepareDemoAccount(db, undefined);
    expect(await prepareDemoAccount(db, 'new-choice')).toBe(
      `Demo account: ${DEMO_EMAIL} (password from DEMO_PASSWORD)`,
    );
    expect(await verifyPassword('new-choice', demoHash(db))).toBe(true);
    expect(await prepareDemoAccount(db, undefined)).toMatch(/DEMO_PASSWORD given on an earlier run/);
    db.close();
  });
});
