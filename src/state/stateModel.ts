import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Store } from './store';

/** A screen's state with its operations, held outside the view so it is tested without rendering. */
export class StateModel<S extends object> extends Store<S> {
  /** First show. */
  start(): unknown {
    return undefined;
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
export function useStateSlice<S extends object, T extends object>(model: Store<S>, pick: (state: S) => T): T {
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
