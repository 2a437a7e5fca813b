import { useEffect, useState } from 'react';
import { loadOnce } from '../../platform/loadOnce';
import type * as SavedSearchModule from './savedSearch';

// The search over saved copies (with the search rule's tables) is needed only without a
// connection, so its code is not on the first page: it loads when the feed goes offline.
type SavedSearch = typeof SavedSearchModule;

const savedSearch = loadOnce<SavedSearch>(() => import('./savedSearch'));

/** Loads the saved-copy search once; a failed load is tried again on the next call. */
export const loadSavedSearch = (): Promise<SavedSearch> => savedSearch.get();

const RETRY_MS = 2000;

/** The saved-copy search once its code is in (null before); `wanted` starts the load. */
export function useSavedSearch(wanted: boolean): SavedSearch | null {
  const [search, setSearch] = useState<SavedSearch | null>(savedSearch.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (search || !wanted) return;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadSavedSearch().then(
      (module) => {
        if (active) setSearch(module);
      },
      () => {
        if (active) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      active = false;
      clearTimeout(retry);
    };
  }, [search, wanted, attempt]);
  return search;
}
