/*
 * Exercises the store's two rules, that unchanged updates stay silent and that a stopped store no
 * longer changes, through a small subclass that opens the protected operations to the tests. Fake
 * timers are installed before each store is built, so its delayed steps move only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from './store';

class Counter extends Store<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: '' });
  }
  /**
   * An arrow property keeps `this` bound, which lets `bumpLater` hand it over as a bare callback.
   */
  bump = () => this.set({ count: this.state.count + 1 });
  label = (label: string) => this.set({ label });
  bumpLater = (ms: number) => this.later(ms, this.bump);
  whenStopped = (cleanup: () => void) => this.onStop(cleanup);
}

let store: Counter;
beforeEach(() => {
  vi.useFakeTimers();
  store = new Counter();
});
afterEach(() => vi.useRealTimers());

describe('Store', () => {
  it('notifies on a change only, and keeps the same snapshot for an update that changes nothing', () => {
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.label('a');
    const snapshot = store.getSnapshot();
    store.label('a');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toBe(snapshot);
    unsubscribe();
    store.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.state).toEqual({ count: 1, label: 'a' });
  });

  it('after stop drops updates and pending steps, and ends what it was told to end, once', () => {
    const listener = vi.fn();
    const cleanup = vi.fn();
    store.subscribe(listener);
    store.bumpLater(100);
    store.whenStopped(cleanup);
    store.stop();
    store.bump();
    vi.advanceTimersByTime(100);
    // The first stop emptied the cleanup list, so this second one has nothing left to run and the
    // count stays at 1.
    store.stop();
    expect(store.state.count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(cleanup).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    store.whenStopped(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a cancelled step does not run; the others do', () => {
    const cancel = store.bumpLater(50);
    store.bumpLater(80);
    cancel();
    // By 100 ms both steps would have been due. The one at 50 was cancelled, so only the one at 80
    // bumps the count.
    vi.advanceTimersByTime(100);
    expect(store.state.count).toBe(1);
  });
});
