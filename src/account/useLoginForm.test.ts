/*
 * Checks which e-mail and password the log-in form starts with, for test and live configurations,
 * with and without a stored e-mail. Each case sets the configuration flag and fills an in-memory
 * store before rendering the hook, then looks once before and once after the store has been read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { socialSignIn } from '../platform/socialSignIn';
import { MemorySocialSignIn } from '../platform/socialSignIn/memory';
import type * as AppConfigModule from '../config/AppConfig';
import { useLoginForm } from './useLoginForm';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise run before
 * this object exists.
 */
const config = vi.hoisted(() => ({ is_live: false }));
vi.mock('../config/AppConfig', async (importOriginal) => {
  const real = await importOriginal<typeof AppConfigModule>();
  return {
    ...real,
    AppConfig: {
      ...real.AppConfig,
      // A getter, so each case's value is seen at render time although the module is mocked only
      // once.
      get is_live() {
        return config.is_live;
      },
      testLoginEmail: 'tester@calyxa.example',
      testLoginPassword: 'pw1',
    },
  };
});

let store: MemoryKeyValue;
beforeEach(() => {
  store = new MemoryKeyValue();
  keyValueStore.set(store);
  analyticsService.set(new MemoryAnalytics().port);
  socialSignIn.set(new MemorySocialSignIn());
});
// Puts the platform services back, so no in-memory double leaks into the next case.
afterEach(() => {
  keyValueStore.reset();
  analyticsService.reset();
  socialSignIn.reset();
});

const actions = { onChangeSegment: vi.fn(), onPrefillSignup: vi.fn(), onParentLogin: vi.fn() };

describe('useLoginForm test-account prefill', () => {
  it.each([
    ['a test configuration with an empty store', false, undefined, 'tester@calyxa.example', 'pw1'],
    ['a test configuration, the stored e-mail arriving later', false, 'me@clinic.org', 'me@clinic.org', 'pw1'],
    ['a live configuration', true, undefined, '', ''],
    ['a live configuration with a stored e-mail', true, 'me@clinic.org', 'me@clinic.org', ''],
  ])('%s', async (_name, live, storedEmail, email, password) => {
    config.is_live = live;
    if (storedEmail) store.data.set('email', storedEmail);
    const { result } = renderHook(() => useLoginForm(actions));
    // The password is right from the first render; it doesn't wait for the store.
    expect(result.current.password).toBe(password);
    // Lets the pending store read settle, after which a stored e-mail has replaced the prefilled
    // one.
    await act(async () => {});
    expect(result.current.email).toBe(email);
    expect(result.current.password).toBe(password);
  });
});
