/*
 * Checks that the build settings refuse test credentials in a live build and leave out a client
 * secret. The script is CommonJS, so it is loaded through createRequire and given its type by
 * hand.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const { readBuildSettings } = createRequire(import.meta.url)('../../scripts/buildSettings.cjs') as {
  readBuildSettings: (live: boolean, defaults: object, env: Record<string, string>) => Record<string, unknown>;
};

describe('build settings', () => {
  it.each([
    ['an e-mail', { CALYXA_TEST_LOGIN_EMAIL: 'tester@example.org' }],
    ['a password', { CALYXA_TEST_LOGIN_PASSWORD: 'secret' }],
  ])('refuse a live build with a test %s', (_what, env) => {
    // Live can come from the environment or from the first argument: either one must throw, while
    // the same credential passes when neither says live.
    expect(() => readBuildSettings(false, {}, { CALYXA_LIVE: '1', ...env })).toThrow(/must not carry test credentials/);
    expect(() => readBuildSettings(true, {}, env)).toThrow(/must not carry test credentials/);
    expect(readBuildSettings(false, {}, env)).toMatchObject({ isLive: false });
  });

  it('never carry a client secret into a bundle', () => {
    const settings = readBuildSettings(true, {}, { CALYXA_LINKEDIN_CLIENT_SECRET: 'do-not-ship' });
    // Searching the serialized text finds the value under any key, however deeply nested.
    expect(JSON.stringify(settings)).not.toContain('do-not-ship');
    expect(Object.keys(settings).filter((key) => /secret/i.test(key))).toEqual([]);
  });
});
