/*
 * Tables for the two pure functions that turn a stored choice and the system's scheme into a look.
 */
import { describe, expect, it } from 'vitest';
import { lookFor, readChoice } from './look';

describe('the appearance choice', () => {
  // Matching is exact: 'Dark' falls back to `system` just as a missing value does.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [undefined, 'system'],
    [null, 'system'],
    ['Dark', 'system'],
    ['', 'system'],
  ] as const)('stored %j reads as %s', (stored, choice) => {
    expect(readChoice(stored)).toBe(choice);
  });

  // Under `system` only 'dark' darkens; an explicit choice ignores the platform.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'no-preference', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('%s under a %s system gives %s', (choice, system, look) => {
    expect(lookFor(choice, system)).toBe(look);
  });
});
