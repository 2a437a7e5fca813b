import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RateRule } from './rateLimits';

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
  /** Serve the /dev/ helpers to other machines too (a phone on the same network); off by default. */
  devHelpersOnNetwork: boolean;
  limits: RequestLimits;
  sessions: SessionLifetimes;
  attempts: AttemptLimits;
  rates: RateSettings;
  pictures: PictureSettings;
  linkedin: { clientId: string; clientSecret: string; tokenUrl: string };
}

export interface RequestLimits {
  /** Whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection with no traffic at all is closed after this. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** One client address's share of the connections. */
  maxConnectionsPerAddress: number;
}

export interface SessionLifetimes {
  idleSeconds: number;
  lifetimeSeconds: number;
}

/** Writes one account (or, for sign-ups, one address) may make in a window; far above real use. */
export interface RateSettings {
  posts: RateRule;
  comments: RateRule;
  uploads: RateRule;
  contactMessages: RateRule;
  signUpsPerAddress: RateRule;
}

export interface PictureSettings {
  /** Pictures wider times higher than this are refused from their header, before decoding. */
  maxPixels: number;
  /** What one account's stored pictures may take up in all. */
  quotaBytesPerAccount: number;
}

export interface AttemptLimits {
  perAccount: number;
  perAddress: number;
  windowMinutes: number;
}

export const DEMO_EMAIL = 'demo@calyxa.test';

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not "${text}"`);
  return value;
}

function rule(env: NodeJS.ProcessEnv, name: string, count: number, windowSeconds: number): RateRule {
  return {
    count: Math.floor(positive(env, `${name}_PER_WINDOW`, count)),
    windowSeconds: positive(env, `${name}_WINDOW_SECONDS`, windowSeconds),
  };
}

function resolveFromRoot(value: string | undefined, fallback: string): string {
  return path.resolve(REPO_ROOT, value && value.trim() ? value : fallback);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv): ServerSettings {
  const portText = env.PORT ?? '5000';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  const maxConnections = Math.floor(positive(env, 'MAX_CONNECTIONS', 1000));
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
    devHelpersOnNetwork: env.DEV_HELPERS_ON_NETWORK === '1' || env.DEV_HELPERS_ON_NETWORK === 'true',
    limits: {
      requestTimeoutMs: positive(env, 'REQUEST_TIMEOUT_MS', 120_000),
      headersTimeoutMs: positive(env, 'HEADERS_TIMEOUT_MS', 10_000),
      idleTimeoutMs: positive(env, 'IDLE_TIMEOUT_MS', 30_000),
      keepAliveTimeoutMs: positive(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
      maxConnections,
      // Half of the cap by default: one client, however many connections it trickles, leaves room for the rest.
      maxConnectionsPerAddress: Math.floor(
        positive(env, 'MAX_CONNECTIONS_PER_ADDRESS', Math.max(1, Math.floor(maxConnections / 2))),
      ),
    },
    rates: {
      posts: rule(env, 'POSTS', 10, 600),
      comments: rule(env, 'COMMENTS', 30, 60),
      uploads: rule(env, 'UPLOADS', 30, 600),
      contactMessages: rule(env, 'CONTACT_MESSAGES', 10, 3600),
      signUpsPerAddress: rule(env, 'SIGNUPS', 20, 3600),
    },
    pictures: {
      maxPixels: Math.floor(positive(env, 'PICTURE_MAX_PIXELS', 50_000_000)),
      quotaBytesPerAccount: Math.floor(positive(env, 'PICTURE_QUOTA_MB', 200) * 1024 * 1024),
    },
    sessions: {
      idleSeconds: positive(env, 'SESSION_IDLE_SECONDS', 30 * 86400),
      lifetimeSeconds: positive(env, 'SESSION_LIFETIME_SECONDS', 180 * 86400),
    },
    attempts: {
      perAccount: Math.floor(positive(env, 'ATTEMPTS_PER_ACCOUNT', 10)),
      perAddress: Math.floor(positive(env, 'ATTEMPTS_PER_ADDRESS', 100)),
      windowMinutes: positive(env, 'ATTEMPTS_WINDOW_MINUTES', 15),
    },
    linkedin: {
      clientId: env.LINKEDIN_CLIENT_ID ?? '',
      clientSecret: env.LINKEDIN_CLIENT_SECRET ?? '',
      tokenUrl: env.LINKEDIN_TOKEN_URL || 'https://www.linkedin.com/oauth/v2/accessToken',
    },
  };
}
