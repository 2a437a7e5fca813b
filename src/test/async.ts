import { vi } from 'vitest';

/**
 * Lets every pending promise chain (store, HTTP, push) run to its end. Under fake timers it first
 * advances them by `ms`, so the app's 300/500/1000 ms steps can be stepped through.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/** A promise the test resolves when it chooses: a reply held back. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
