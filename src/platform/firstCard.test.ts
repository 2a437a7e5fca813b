/*
 * Checks on fake timers when held work is let go: after the first cards, or after the fallback
 * wait. The state is module-wide, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstCard, FIRST_CARD_FALLBACK_MS, forgetFirstCard, markFirstCard } from './firstCard';

beforeEach(() => {
  vi.useFakeTimers();
  forgetFirstCard();
});
afterEach(() => {
  // Must come before the real timers return, so a pending fallback is cleared by the same fake
  // clock that set it.
  forgetFirstCard();
  vi.useRealTimers();
});

describe('afterFirstCard', () => {
  it('holds work until the frame after the first cards, runs it in order, and later work at once', async () => {
    const ran: string[] = [];
    afterFirstCard(() => ran.push('screen view'));
    afterFirstCard(() => ran.push('push register'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    // Marking only schedules the release, so nothing has run on the next line.
    markFirstCard();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['screen view', 'push register']);
    afterFirstCard(() => ran.push('later'));
    expect(ran).toEqual(['screen view', 'push register', 'later']);
  });

  it('runs held work anyway when no card is ever drawn', async () => {
    const run = vi.fn();
    afterFirstCard(run);
    await vi.advanceTimersByTimeAsync(FIRST_CARD_FALLBACK_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
