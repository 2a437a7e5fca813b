import { useEffect, useState, useSyncExternalStore } from 'react';

/** A screen's state with its operations, held outside the view so it is tested without rendering. */
export class StateModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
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

  protected set(patch: Partial<S>): void {
    if (this.stopped) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** First show. */
  start(): void {}

  /** Removal. */
  stop(): void {
    this.stopped = true;
  }
}

/** Creates the model once for the life of the view, starts it on first show and stops it on removal. */
export function useStateModel<M extends StateModel<S>, S extends object>(create: () => M): [M, S] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  return [model, state as S];
}
