/*
 * Starts the backend and takes it down again. Settings are read first, then the data folder is
 * prepared: an optional wipe, the database, the search index, demo media and the demo account.
 * Only after that is the app built around one shared context and set listening. The context's port
 * is corrected once the socket is bound, and the shutdown handler uses the same context to end
 * open push streams before it closes the app and then the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { DEMO_EMAIL, readSettings, type ServerSettings } from './config';
import { mediaDirOf, privateDirOf, type AppContext } from './context';
import { type DB, openDatabase } from './db';
import { isSeeded, seedDatabase, writeDemoMedia } from './demo/seed';
import { ensureSearchIndex } from './searchIndex';
import { NETWORK_HELPERS_WARNING } from './devGuard';
import { newDevState } from './devState';
import { hashPassword, verifyPassword } from './security';

/** Removes only what this server writes, so a data folder shared with other files stays intact. */
function resetDataDir(dataDir: string): void {
  // The -wal and -shm files belong to the SQLite file and must go with it, or an old log would sit
  // beside a new database. `force` lets names that do not exist pass.
  for (const name of ['calyxa.sqlite', 'calyxa.sqlite-wal', 'calyxa.sqlite-shm', 'media', 'private'])
    fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
}

/**
 * Returns the text `main` prints once the server listens. A generated password appears only in the
 * run that seeds the database, because only its hash is kept.
 */
async function prepareDemoAccount(db: DB, settings: ServerSettings): Promise<string> {
  if (!isSeeded(db)) {
    const { generatedPassword } = await seedDatabase(db, { demoPassword: settings.demoPassword });
    if (generatedPassword)
      return `Demo account: ${DEMO_EMAIL} / ${generatedPassword} (generated now and stored only as a hash; set DEMO_PASSWORD or reseed with --reset to change it)`;
    return `Demo account: ${DEMO_EMAIL} (password from DEMO_PASSWORD)`;
  }
  if (settings.demoPassword) {
    const row = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(DEMO_EMAIL) as
      { id: number; password_hash: string | null } | undefined;
    // The hash is replaced only when the given password no longer matches it, so restarting with
    // the same DEMO_PASSWORD writes nothing.
    if (row && !(await verifyPassword(settings.demoPassword, row.password_hash)))
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        await hashPassword(settings.demoPassword),
        row.id,
      );
    return `Demo account: ${DEMO_EMAIL} (password from DEMO_PASSWORD)`;
  }
  return [
    `Demo account: ${DEMO_EMAIL} (its password was printed when this data folder was first created).`,
    '  To set a password you choose and keep all data:  DEMO_PASSWORD=<password> npm run server  (or npm start)',
    '  To start over with fresh demo data and a new generated password:  RESET=1 npm run server',
  ].join('\n');
}

async function main(): Promise<void> {
  const settings = readSettings();
  // Must come before `openDatabase`, which would otherwise hold the very files being removed.
  if (settings.reset) resetDataDir(settings.dataDir);
  const db = openDatabase(settings.dataDir);
  if (ensureSearchIndex(db)) console.log('Search index built for the current search rule.');
  const mediaDir = mediaDirOf(settings.dataDir);
  writeDemoMedia(mediaDir);
  const demoLine = await prepareDemoAccount(db, settings);

  const ctx: AppContext = {
    db,
    settings,
    runtime: { showCommunity: settings.showCommunity, port: settings.port },
    dev: newDevState(),
    mediaDir,
    privateDir: privateDirOf(settings.dataDir),
    isLocalDev: settings.env === 'localdev',
  };
  if (ctx.isLocalDev && settings.devHelpersOnNetwork) console.warn(NETWORK_HELPERS_WARNING);
  const app = await buildApp(ctx);
  await app.listen({ port: settings.port, host: settings.host });
  // With port 0 the system picks a free port, so the real number is known only after `listen`.
  const address = app.server.address();
  ctx.runtime.port = typeof address === 'object' && address ? address.port : settings.port;

  console.log(`CALYXA local backend listening on http://localhost:${ctx.runtime.port}`);
  console.log(demoLine);
  if (!fs.existsSync(path.join(settings.webDir, 'index.html')))
    console.log(
      `No web build in ${path.relative(process.cwd(), settings.webDir) || settings.webDir}; run "npm start" to build and serve the app.`,
    );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // Open connections get a moment to finish; then the process ends regardless.
    setTimeout(() => process.exit(0), 3000).unref();
    // Push streams stay open by design, so they are ended here rather than left to hold up
    // `app.close()`.
    for (const streams of ctx.dev.pushStreams.values()) for (const res of streams) res.end();
    await app.close();
    // Closed after the app, so requests still finishing keep their database.
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A fault in one request must not stop the server for everyone else.
process.on('unhandledRejection', (reason) => console.error('[calyxa] unhandled rejection:', reason));
process.on('uncaughtException', (err) => console.error('[calyxa] uncaught exception:', err));

// Catching the failure here matters: the handlers above only log, and a failed start has to end
// with exit code 1.
main().catch((err) => {
  console.error('CALYXA local backend failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
