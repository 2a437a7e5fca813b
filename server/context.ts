import path from 'node:path';
import type { ServerSettings } from './config';
import type { DB } from './db';
import type { DevState } from './devState';

export interface AppContext {
  db: DB;
  settings: ServerSettings;
  /** Run-time settings that browser tests may change through /dev/settings. */
  runtime: { showCommunity: 0 | 1; port: number };
  dev: DevState;
  mediaDir: string;
  privateDir: string;
  isLocalDev: boolean;
}

export function mediaDirOf(dataDir: string): string {
  return path.join(dataDir, 'media');
}

export function privateDirOf(dataDir: string): string {
  return path.join(dataDir, 'private');
}

/** The address the server is known by to the world (links in mails and shared pages), never the request's Host. */
export function publicOrigin(ctx: AppContext): string {
  return ctx.settings.publicUrl ?? `http://localhost:${ctx.runtime.port}`;
}
