import { useEffect, useState, useSyncExternalStore } from 'react';
import { patchState } from '../services/patchState';

/** A screen's state with its operations, held outside the view so it is tested without rendering. */
export class StateModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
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

  /** Replies that arrive after the screen was removed change nothing. */
  protected get isStopped(): boolean {
    return this.stopped;
  }

  /** An update that changes nothing notifies no one, so the view is not drawn again for it. */
  protected set(patch: Partial<S>): void {
    if (this.stopped) return;
    const next = patchState(this.current, patch);
    if (!next) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** A one-shot step that is dropped when the screen goes away first. */
  protected later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
  }

  /** First show. */
  start(): unknown {
    return undefined;
  }

  /** Removal: pending steps and late replies change nothing any more. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** Creates the model once for the life of the view, starts it on first show and stops it on removal. */
export function useStateModel<M extends StateModel<object>>(create: () => M): readonly [M, M['state']] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot) as M['state'];
  useEffect(() => {
    void model.start();
    return () => model.stop();
  }, [model]);
  return [model, state] as const;
}
