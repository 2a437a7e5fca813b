import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackendProcess } from '../../scripts/lib/backendProcess.mjs';

export const TEST_DEMO_PASSWORD = 'demo-password-for-tests';
export const DEMO_EMAIL = 'demo@calyxa.test';

export interface RunningServer {
  url: string;
  dataDir: string;
  output: () => string;
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
  /** Stops the process and starts it again on the same data folder, optionally with other settings. */
  restart(env?: Record<string, string>): Promise<RunningServer>;
}

/** Starts the real server as a child process on a free port and waits for its listening line. */
export async function startServer(
  opts: { dataDir?: string; env?: Record<string, string> } = {},
): Promise<RunningServer> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-server-test-'));
  const server = await startBackendProcess({
    env: {
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      DEMO_PASSWORD: TEST_DEMO_PASSWORD,
      CALYXA_ENV: 'localdev',
      SHOW_COMMUNITY: '0',
      // The tests play many users from one address; the sign-up limit has tests of its own.
      SIGNUPS_PER_WINDOW: '100000',
      ...opts.env,
    },
  });
  const { url } = server;
  const halt = server.stop;

  return {
    url,
    dataDir,
    output: server.output,
    stop: async () => {
      await halt();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    restart: async (env) => {
      await halt();
      return startServer({ ...opts, dataDir, env: { ...opts.env, ...env } });
    },
  };
}

export interface FilePart {
  name: string;
  type: string;
  data: Buffer;
}

export interface Reply {
  httpStatus: number;
  body: {
    status?: string;
    data?: unknown;
    error?: string;
    error_code?: string;
    message?: string;
    [key: string]: unknown;
  };
}

/** A POST with a multipart body, as the app sends it: bare token in Authorization, one part per field. */
export async function post(
  base: string,
  route: string,
  fields: Record<string, string | FilePart | FilePart[]> = {},
  token = '',
): Promise<Reply> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values)
      if (typeof item === 'string') form.append(name, item);
      else form.append(name, new Blob([item.data], { type: item.type }), item.name);
  }
  const res = await fetch(base + route, { method: 'POST', body: form, headers: { Authorization: token } });
  const text = await res.text();
  let body: Reply['body'];
  try {
    body = JSON.parse(text) as Reply['body'];
  } catch {
    throw new Error(`${route} answered ${res.status} with non-JSON: ${text.slice(0, 200)}`);
  }
  return { httpStatus: res.status, body };
}

export async function login(base: string, email = DEMO_EMAIL, password = TEST_DEMO_PASSWORD): Promise<string> {
  const reply = await post(base, '/user/login', { email, password });
  if (reply.body.status !== 'success') throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
  return (reply.body.data as { token: string }).token;
}

let counter = 0;

/** Registers a fresh e-mail account and returns its token and e-mail. */
export async function register(
  base: string,
  extra: Record<string, string> = {},
): Promise<{ token: string; email: string }> {
  counter += 1;
  const email = `tester.${process.pid}.${counter}.${Date.now()}@example.org`;
  const reply = await post(base, '/user/register', {
    first_name: 'Test',
    last_name: 'User',
    institution: 'Test Hospital',
    email,
    password: 'secret-pass-1',
    passwordVerify: 'secret-pass-1',
    mcrnumber: '12345',
    specialty: 'obgyn',
    country: 'SG',
    marketing_consent: '0',
    register_type: 'email',
    type: 'email',
    ...extra,
  });
  if (reply.body.status !== 'success') throw new Error(`register failed: ${JSON.stringify(reply.body)}`);
  return { token: (reply.body.data as { token: string }).token, email };
}

/** The smallest valid PNG (1x1), for uploads. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
