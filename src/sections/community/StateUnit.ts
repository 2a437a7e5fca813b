/**
 * The state of one community page and its timers, free of any view: a view subscribes with
 * `useSyncExternalStore` and calls the page's operations by name.
 */
export class StateUnit<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  protected stopped = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.current;

  protected set(patch: Partial<S>): void {
    if (this.stopped) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** A one-shot step that is dropped when the page goes away first. */
  protected later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
  }

  /** The page was removed: pending steps and late replies change nothing any more. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** "ERR:" and the failure as JSON: an Error's own fields are not enumerable, so they are named. */
export function serialisedFailure(error: unknown): string {
  const describe = (value: unknown): unknown =>
    value instanceof Error
      ? {
          name: value.name,
          message: value.message,
          ...(value.cause !== undefined ? { cause: describe(value.cause) } : {}),
        }
      : value;
  try {
    return `ERR:${JSON.stringify(describe(error)) ?? String(error)}`;
  } catch {
    return `ERR:${String(error)}`;
  }
}
