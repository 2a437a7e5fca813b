import { useEffect, useState, useSyncExternalStore } from 'react';
import { Store } from './store';

/** A screen's state with its operations, held outside the view so it is tested without rendering. */
export class StateModel<S extends object> extends Store<S> {
  /** First show. */
  start(): unknown {
    return undefined;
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
