import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  demoPassword: string | undefined;
  showCommunity: 0 | 1;
  env: string;
  reset: boolean;
  /** Address written into mailed links; defaults to http://localhost:<port>. */
  publicUrl: string | undefined;
}

export const DEMO_EMAIL = 'demo@calyxa.test';

function resolveFromRoot(value: string | undefined, fallback: string): string {
  return path.resolve(REPO_ROOT, value && value.trim() ? value : fallback);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv): ServerSettings {
  const portText = env.PORT ?? '5000';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: resolveFromRoot(env.DATA_DIR, 'data'),
    webDir: resolveFromRoot(env.WEB_DIR, 'build/web'),
    demoPassword: env.DEMO_PASSWORD || undefined,
    showCommunity: env.SHOW_COMMUNITY === '1' || env.SHOW_COMMUNITY === 'true' ? 1 : 0,
    env: env.CALYXA_ENV || 'localdev',
    reset: argv.includes('--reset') || env.RESET === '1' || env.RESET === 'true',
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
  };
}
