// Shared pieces of every browser journey: a fresh local backend, Chromium, the app page, sessions, screenshots.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContextOptions, type Page, chromium } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startBackendProcess } from '../scripts/lib/backendProcess.mjs';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The journeys' backend port (5055 unless E2E_PORT says otherwise); the web build is made for it. */
export const E2E_PORT = Number(process.env.E2E_PORT || 5055);
export const E2E_WEB_DIR = path.join(REPO_ROOT, 'build', E2E_PORT === 5055 ? 'web-e2e' : `web-e2e-${E2E_PORT}`);
export const E2E_DEMO_EMAIL = 'demo@calyxa.test';
/** A fixture setting for the throw-away demo account of each journey's fresh data folder. */
export const E2E_DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD || 'e2e-demo-password';

const SCREENSHOT_DIR = path.join(REPO_ROOT, 'build', 'screenshots');

export interface Backend {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the real local backend on E2E_PORT, serving build/web-e2e, with a fresh temporary data
 * folder that `stop` removes; or on `dataDir`, which stays (a backend stopped and started again).
 */
export async function startBackend(opts: { env?: Record<string, string>; dataDir?: string } = {}): Promise<Backend> {
  const webDir = opts.env?.WEB_DIR ?? E2E_WEB_DIR;
  if (!fs.existsSync(path.join(webDir, 'index.html')))
    throw new Error(`No web build in ${webDir}: run the journeys without E2E_SKIP_BUILD=1 once to build it.`);
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-e2e-'));
  const server = await startBackendProcess({
    env: {
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: E2E_WEB_DIR,
      DEMO_PASSWORD: E2E_DEMO_PASSWORD,
      CALYXA_ENV: 'localdev',
      ...opts.env,
    },
  });
  return {
    url: server.url,
    dataDir,
    stop: async () => {
      await server.stop();
      if (!opts.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter))
    for (const name of ['chromium', 'chromium-browser']) candidates.push(path.join(dir, name));
  return candidates.find((file): file is string => !!file && fs.existsSync(file));
}

/**
 * Chromium for the journeys. Its contexts block the app's service worker unless a journey asks for
 * it (`serviceWorkers: 'allow'`): a worker answers the page's requests before `page.route` sees
 * them, so journeys that stand in for the network (a failing file, a dropped request) would test
 * the worker's copies instead. The offline journey allows it.
 */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = (options = {}) => newContext({ serviceWorkers: 'block', ...options });
  return browser;
}

async function waitForAppRoot(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, {
    timeout: 30000,
  });
}

/** Opens the app in a fresh browser context (its own storage) at a phone-sized viewport. */
export async function openApp(
  browser: Browser,
  url: string,
  opts: {
    path?: string;
    width?: number;
    height?: number;
    serviceWorkers?: 'allow' | 'block';
    /** Colour scheme, pixel ratio (a zoomed page is a narrower viewport at a higher ratio), … */
    context?: BrowserContextOptions;
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...opts.context,
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    ...(opts.serviceWorkers ? { serviceWorkers: opts.serviceWorkers } : {}),
  });
  const page = await context.newPage();
  await page.goto(url + (opts.path ?? '/'));
  await waitForAppRoot(page);
  return page;
}

/** Logs in through the real /user/login multipart endpoint and answers the session token. */
export async function apiLogin(url: string, email: string, password: string): Promise<string> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  const res = await fetch(`${url}/user/login`, { method: 'POST', body: form });
  const reply = (await res.json()) as { status: string; data?: { token: string }; error?: string };
  if (reply.status !== 'success' || !reply.data)
    throw new Error(`Log-in of ${email} failed: ${reply.error ?? res.status}`);
  return reply.data.token;
}

/** Writes a session into the web key-value store ("calyxa:" keys in localStorage) and reloads the app. */
export async function loginInPage(page: Page, token: string, record: Record<string, string> = {}): Promise<void> {
  const entries: Record<string, string> = { rememberme: 'true', stayloggedin: 'true', ...record, token };
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(`calyxa:${key}`, value);
  }, entries);
  await page.reload();
  await waitForAppRoot(page);
}

/** Saves build/screenshots/<name>.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The backend and browser of one journey file, started before its tests and stopped after them. */
export interface Journey {
  readonly backend: Backend;
  readonly browser: Browser;
  /** Stops the backend (if running) and starts a new one on a fresh data folder. */
  restartBackend(): Promise<void>;
  /** A fresh page of the app (its own storage) in this journey's browser. */
  open(opts?: { path?: string; width?: number; height?: number; context?: BrowserContextOptions }): Promise<Page>;
}

/** Registers the journey's set-up and tear-down; call it at the top of a journey file. */
export function setUpJourney(opts: { env?: Record<string, string> } = {}): Journey {
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    backend = await startBackend(opts);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });
  const journey: Journey = {
    get backend() {
      if (!backend) throw new Error('The journey has not started yet');
      return backend;
    },
    get browser() {
      if (!browser) throw new Error('The journey has not started yet');
      return browser;
    },
    restartBackend: async () => {
      await backend?.stop();
      backend = undefined;
      backend = await startBackend(opts);
    },
    open: (options) => openApp(journey.browser, journey.backend.url, options),
  };
  return journey;
}
