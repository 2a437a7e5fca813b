/*
 * Reads how much the signed-in account has saved on the device, words it for display, and lets the
 * user clear it or choose whether log-out keeps it. `useSavedStorage` reads on mount, when
 * `loggedIn` changes and whenever `SavedArticles` notifies; clearing sets no state itself and
 * relies on that notice to refresh the figures. The keep choice works the other way: it shows at
 * once and is undone if storing it fails.
 */
import { useCallback, useEffect, useState } from 'react';
import { dialogs } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { SavedArticles, savedOwnerOf } from '../services/SavedArticles';
import { UserService } from '../services/UserService';
import { keepsSavedCopies, savedCopiesGoAtLogout, setKeepSavedCopies } from './logoutSavedCopies';

export interface SavedStorage {
  articles: number;
  bytes: number;
}

/** "12 KB", "3.4 MB": the storage figure as a person reads it. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  // 12288 bytes give 12288 / 1024 = 12, so "12 KB"; only megabytes carry a decimal, as 3565158
  // bytes give "3.4 MB".
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export function savedStorageText({ articles, bytes }: SavedStorage): string {
  return `${articles} ${articles === 1 ? 'article' : 'articles'} saved for offline reading (${formatBytes(bytes)})`;
}

/**
 * Looked up afresh on each call, so an action applies to the account stored at that moment; on
 * null the callers leave storage alone.
 */
async function currentOwner(): Promise<string | null> {
  return savedOwnerOf(await UserService.getInstance().getUserStore());
}

/**
 * What the signed-in account keeps on this device and a way to clear it (after a confirmation).
 * Null while nobody is signed in or nothing is saved.
 */
export function useSavedStorage(loggedIn: boolean): {
  storage: SavedStorage | null;
  clear(): void;
  /** Whether the copies stay on this device at log-out; undefined where they always stay. */
  keep: boolean | undefined;
  toggleKeep(): void;
} {
  const [storage, setStorage] = useState<SavedStorage | null>(null);
  const [keep, setKeep] = useState(false);

  useEffect(() => {
    let live = true;
    const read = async () => {
      try {
        const owner = loggedIn ? await currentOwner() : null;
        const usage = owner ? await SavedArticles.getInstance().usage(owner) : null;
        const kept = owner ? await keepsSavedCopies(owner) : false;
        // The lookups may finish after an unmount or a `loggedIn` change; an outdated run must not
        // overwrite newer state.
        if (!live) return;
        setStorage(usage && usage.articles > 0 ? usage : null);
        setKeep(kept);
      } catch (error) {
        // A failed read leaves the last shown figures in place.
        debugLog('saved storage could not be read', error);
      }
    };
    void read();
    const unsubscribe = SavedArticles.getInstance().subscribe(() => void read());
    return () => {
      live = false;
      unsubscribe();
    };
  }, [loggedIn]);

  const clear = useCallback(() => {
    dialogs.get().alert('Clear saved articles', 'Your bookmarks stay; their copies on this device are removed.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const owner = await currentOwner();
            if (owner) await SavedArticles.getInstance().clear(owner);
          })().catch((error: unknown) => {
            debugLog('saved articles could not be cleared', error);
            dialogs.get().alert('Clear saved articles', 'The saved articles could not be cleared. Please try again.');
          });
        },
      },
    ]);
  }, []);

  const toggleKeep = useCallback(() => {
    const next = !keep;
    setKeep(next);
    void (async () => {
      const owner = await currentOwner();
      if (owner) await setKeepSavedCopies(owner, next);
    })().catch((error: unknown) => {
      debugLog('the keep choice could not be stored', error);
      // Back to the value before the tap, so the box does not show a choice that was not stored.
      setKeep(!next);
    });
  }, [keep]);

  return { storage, clear, keep: savedCopiesGoAtLogout ? keep : undefined, toggleKeep };
}
