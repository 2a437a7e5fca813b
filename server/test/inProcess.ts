/*
 * Hands a test both the app and the context behind it, so the test can look at the database and
 * settings that its requests use.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { readSettings } from '../config';
import { mediaDirOf, privateDirOf, type AppContext } from '../context';
import { openDatabase } from '../db';
import { newDevState } from '../devState';

/** The app built in this process on an empty data folder, for `app.inject` with a chosen peer address. */
export async function buildTestApp(
  env: Record<string, string> = {},
): Promise<{ app: FastifyInstance; ctx: AppContext; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-inject-test-'));
  // Values in `env` come last and win over these defaults. The database and media folders below
  // still follow `dataDir`, even if DATA_DIR is passed.
  const settings = readSettings({ PORT: '0', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), ...env }, []);
  const ctx: AppContext = {
    db: openDatabase(dataDir),
    settings,
    runtime: { showCommunity: 0, port: 0 },
    dev: newDevState(),
    mediaDir: mediaDirOf(dataDir),
    privateDir: privateDirOf(dataDir),
    isLocalDev: settings.env === 'localdev',
  };
  const app = await buildApp(ctx);
  return {
    app,
    ctx,
    // The app closes before the database it uses, and the folder goes last.
    close: async () => {
      await app.close();
      ctx.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
