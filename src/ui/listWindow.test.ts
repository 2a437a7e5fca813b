import { describe, expect, it } from 'vitest';
import { nextWindow, type WindowInput } from './listWindow';

// Twenty items of 100 px under a 50-px header, a 300-px view, five screens kept (one above and
// below each of 600 px), four added per step.
const base: WindowInput = {
  current: { first: 0, last: 2 },
  heights: Array.from({ length: 20 }, () => 100),
  listTop: 50,
  scrollTop: 0,
  viewport: 300,
  screens: 5,
  batch: 4,
};

describe('nextWindow', () => {
  it.each([
    ['covers the view, then grows by a batch below', {}, { first: 0, last: 7 }],
    ['stops at what the kept screens below reach', { current: { first: 0, last: 6 } }, { first: 0, last: 9 }],
    ['stays once filled', { current: { first: 0, last: 9 } }, { first: 0, last: 9 }],
    [
      'drops what scrolled beyond the screen kept above, and adds a batch below',
      { current: { first: 0, last: 9 }, scrollTop: 800 },
      { first: 1, last: 15 },
    ],
    [
      'after a jump past the drawn items, starts from what is in view',
      { current: { first: 0, last: 9 }, scrollTop: 1750 },
      { first: 13, last: 20 },
    ],
    [
      'draws everything in view at once, whatever the batch',
      { batch: 1, heights: Array.from({ length: 20 }, () => 20) },
      { first: 0, last: 14 },
    ],
    [
      'keeps nothing past the list or the kept screens, and grows back up by a batch',
      { current: { first: 5, last: 30 }, scrollTop: 700 },
      { first: 1, last: 16 },
    ],
    ['an empty list draws nothing', { heights: [] }, { first: 0, last: 0 }],
  ])('%s', (_name, change, expected) => {
    expect(nextWindow({ ...base, ...change })).toEqual(expected);
  });

  it('uses measured heights: a tall item keeps the window short', () => {
    const heights = [2000, ...Array.from({ length: 19 }, () => 100)];
    expect(nextWindow({ ...base, heights, current: { first: 0, last: 2 } })).toEqual({ first: 0, last: 1 });
  });
});
