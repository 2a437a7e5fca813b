import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
export function useOwnedModel<M extends StateModel<object>>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => {
    void model.start();
    return () => model.stop();
  }, [model]);
  return model;
}

/** The model with its whole state: the view is drawn again on every change. */
export function useStateModel<M extends StateModel<object>>(create: () => M): readonly [M, M['state']] {
  const model = useOwnedModel(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot) as M['state'];
  return [model, state] as const;
}

const sameFields = (a: object, b: object): boolean => {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
};

/**
 * Part of a model's state: the view is drawn again only when one of the picked fields changes, so
 * a field that changes often (a text being typed) does not redraw the views that do not show it.
 */
export function useStateSlice<S extends object, T extends object>(model: StateModel<S>, pick: (state: S) => T): T {
  const last = useRef<{ source: S; value: T } | null>(null);
  const read = (): T => {
    const source = model.state;
    const held = last.current;
    if (held?.source === source) return held.value;
    const picked = pick(source);
    const value = held && sameFields(held.value, picked) ? held.value : picked;
    last.current = { source, value };
    return value;
  };
  return useSyncExternalStore(model.subscribe, read, read);
}
