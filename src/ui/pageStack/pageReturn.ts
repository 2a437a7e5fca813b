import { createContext, useContext, useEffect, useRef } from 'react';

/** Per page: subscribe to "the page above me was removed". */
export type ReturnSubscribe = (listener: () => void) => () => void;

export const PageReturnContext = createContext<ReturnSubscribe | null>(null);

/**
 * Runs `onReturn` each time a page pushed above this one is removed (back row, back button,
 * edge swipe), so the page can bring itself up to date.
 */
export function usePageReturn(onReturn: () => void): void {
  const subscribe = useContext(PageReturnContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => subscribe?.(() => latest.current()), [subscribe]);
}
