/*
 * Pins down when a patch counts as a change: the answer is null if nothing differs, otherwise a
 * new object, with the input untouched.
 */
import { describe, expect, it } from 'vitest';
import { patchState } from './patchState';

describe('patchState', () => {
  // Lists are compared by identity, so passing this same array changes nothing, while a fresh
  // `[1]` with equal contents counts as a change.
  const list = [1];
  const state = { token: '', page: 1, data: list as number[] | null };

  it.each([
    ['nothing', {}],
    ['equal values', { token: '', page: 1 }],
    ['the same list', { data: list }],
  ])('answers null for %s', (_name, patch) => {
    expect(patchState(state, patch)).toBeNull();
  });

  it.each([
    ['a new value', { page: 2 }, { token: '', page: 2, data: list }],
    ['an equal but new list', { data: [1] }, { token: '', page: 1, data: [1] }],
    ['null for a list', { data: null }, { token: '', page: 1, data: null }],
  ])('answers a new state for %s, leaving the old one alone', (_name, patch, expected) => {
    const next = patchState(state, patch);
    expect(next).toEqual(expected);
    expect(next).not.toBe(state);
    expect(state).toEqual({ token: '', page: 1, data: list });
  });
});
