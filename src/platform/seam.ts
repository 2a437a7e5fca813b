/**
 * The one place a platform facility is chosen. The default adapter is created on first
 * use, so tests can install a double before anything touches the real one.
 */
export interface Seam<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function createSeam<T>(createDefault: () => T): Seam<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= createDefault()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
