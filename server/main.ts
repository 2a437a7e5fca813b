import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { readSettings } from './config';
import { prepareDemoAccount } from './demoAccount';
import { mediaDirOf, privateDirOf, type AppContext } from './context';
import { openDatabase } from './db';
import { writeDemoMedia } from './demo/seed';
import { ensureSearchIndex } from './searchIndex';
import { NETWORK_HELPERS_WARNING } from './devGuard';
import { newDevState } from './devState';

/** Removes only what this server writes, so a data folder shared with other files stays intact. */
function resetDataDir(dataDir: string): void {
  for (const name of ['calyxa.sqlite', 'calyxa.sqlite-wal', 'calyxa.sqlite-shm', 'media', 'private'])
    fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.reset) resetDataDir(settings.dataDir);
  const db = openDatabase(settings.dataDir);
  if (ensureSearchIndex(db)) console.log('Search index built for the current search rule.');
  const mediaDir = mediaDirOf(settings.dataDir);
  writeDemoMedia(mediaDir);
  const demoLine = await prepareDemoAccount(db, settings.demoPassword);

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
  const address = app.server.address();
  ctx.runtime.port = typeof address === 'object' && address ? address.port : settings.port;

  // One write, so a start script that waits for the listening line has the account line too.
  console.log(`CALYXA local backend listening on http://localhost:${ctx.runtime.port}\n${demoLine}`);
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
    for (const streams of ctx.dev.pushStreams.values()) for (const res of streams) res.end();
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A fault in one request must not stop the server for everyone else.
process.on('unhandledRejection', (reason) => console.error('[calyxa] unhandled rejection:', reason));
process.on('uncaughtException', (err) => console.error('[calyxa] uncaught exception:', err));

main().catch((err) => {
  console.error('CALYXA local backend failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
