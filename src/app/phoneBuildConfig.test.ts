// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a build script without type declarations
import { hermesc } from '../../scripts/hermes-bytecode.mjs';

const ROOT = path.resolve(__dirname, '../..');

// Every form an async function takes in the app's code, and the two Hermes cannot compile alone.
const SOURCE = `
export async function load(api: { get(path: string): Promise<Response> }) {
  try { return await (await api.get('/a')).json(); } finally { done(); }
}
export const save = async (value: string) => { await store(value); };
export class Thread { async more(): Promise<void> { await this.page(); } page() { return Promise.resolve(); } }
export const handlers = { async close() { await store(''); } };
export async function* pages() { yield 1; }
export async function drain(source: AsyncIterable<number>) { for await (const item of source) store(String(item)); }
declare function done(): void;
declare function store(value: string): Promise<void>;
`;

// An async function, arrow or method (not the word inside a helper's message).
const ASYNC_SYNTAX = /\basync\s*(function\b|\(|[\w$]+\s*(\(|=>))/g;

/** The file as Metro's transformer has Babel turn it, for a release (`dev` false) or a development build. */
function transformForPhone(dev: boolean) {
  const result = transformSync(SOURCE, {
    filename: path.join(ROOT, 'src', 'example.ts'),
    cwd: ROOT,
    babelrc: false,
    configFile: false,
    extends: path.join(ROOT, 'babel.config.js'),
    envName: dev ? 'development' : 'production',
    caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
  });
  return result?.code ?? '';
}

describe('phone bundle Babel config', () => {
  it('keeps async functions for Hermes in a release build, and Hermes compiles the result', () => {
    const code = transformForPhone(false);
    expect(code).not.toMatch(/asyncToGenerator/);
    // load, save, more, close and drain.
    expect(code.match(ASYNC_SYNTAX)).toHaveLength(5);
    // Async generators are still rewritten: this Hermes refuses them.
    expect(code).not.toMatch(/async function\s*\*/);
    const folder = mkdtempSync(path.join(tmpdir(), 'calyxa-async-'));
    const file = path.join(folder, 'example.js');
    writeFileSync(file, code);
    const compiled = spawnSync(hermesc(), ['-O', '-emit-binary', '-w', '-out', `${file}.hbc`, file], {
      encoding: 'utf8',
    });
    expect(compiled.stderr).toBe('');
    expect(compiled.status).toBe(0);
  });

  it('rewrites async functions in a development build, as the preset does', () => {
    const code = transformForPhone(true);
    expect(code).toMatch(/asyncToGenerator/);
    expect(code.match(ASYNC_SYNTAX)).toBeNull();
  });

  it("gives Metro's cache a new key for each set of build settings", () => {
    const cacheVersion = (env: Record<string, string>) => {
      const run = spawnSync(process.execPath, ['-p', "require('./metro.config.cjs').cacheVersion"], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { PATH: process.env.PATH ?? '', ...env },
      });
      expect(run.stderr).toBe('');
      return run.stdout.trim();
    };
    const live = cacheVersion({});
    expect(live).toMatch(/^[0-9a-f]{64}$/);
    expect(cacheVersion({})).toBe(live);
    const others = [
      cacheVersion({ CALYXA_LIVE: '0' }),
      cacheVersion({ CALYXA_LIVE: '0', CALYXA_TEST_LOGIN_EMAIL: 'tester@example.org' }),
      cacheVersion({ CALYXA_LIVE_API_URL: 'https://api.other.example' }),
    ];
    expect(new Set([live, ...others]).size).toBe(4);
  });
});
