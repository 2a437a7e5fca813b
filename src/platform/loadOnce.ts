export interface LoadOnce<T> {
  /** The load's result: the kept one, the one on its way, or a new attempt after a failure. */
  get(): Promise<T>;
  /** What was loaded, or null before. */
  loaded(): T | null;
}

/**
 * A load (a lazily imported module, an engine's start) run once and kept. A failed load is
 * forgotten, so the next call tries again instead of repeating the failure for ever.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get(): Promise<T> {
      pending ??= load().then(
        (result) => (value = result),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
