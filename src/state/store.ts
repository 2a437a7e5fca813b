import { patchState } from './patchState';

/**
 * State held outside a view, with its listeners and delayed steps. Every store of the app has the
 * same two rules: an update that changes nothing notifies no one (the view is not drawn again for
 * it), and once `stop` has run, updates, delayed steps and late replies change nothing.
 */
export class Store<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups: (() => void)[] = [];
  private stopped = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  getSnapshot = (): S => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected get isStopped(): boolean {
    return this.stopped;
  }

  protected set(patch: Partial<S>): void {
    if (this.stopped) return;
    const next = patchState(this.current, patch);
    if (!next) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** A one-shot step, dropped when the store stops first; the returned function cancels it. */
  protected later(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Runs `cleanup` when the store stops (at once if it has stopped already). */
  protected onStop(cleanup: () => void): void {
    if (this.stopped) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** Removal: pending steps are dropped, subscriptions ended, and late replies change nothing. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}
