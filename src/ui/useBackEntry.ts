import { createContext, useContext, useEffect, useRef } from 'react';
import { backStack, type BackEntryHandle, type BackEntryKind } from './backStack';

export interface UseBackEntryOptions {
  kind?: BackEntryKind;
  blocksBack?: boolean;
  name?: string;
}

/**
 * Whether the part of the app around is on screen. A tab kept mounted while hidden says false, so
 * its open layers and pages leave the back stack until it shows again (back never closes
 * something out of sight).
 */
export const BackScope = createContext(true);

/**
 * Keeps an entry on the back stack while `open` is true (and its `BackScope` is on screen). `close` is read when back runs, so it
 * may change on every render. Closing by other means (a close button) removes the entry as soon
 * as `open` turns false.
 */
export function useBackEntry(requested: boolean, close: () => void, options: UseBackEntryOptions = {}): void {
  const onScreen = useContext(BackScope);
  const open = requested && onScreen;
  const closeRef = useRef(close);
  closeRef.current = close;
  const handle = useRef<BackEntryHandle | null>(null);
  const { kind, name } = options;
  const blocksBack = options.blocksBack ?? false;

  useEffect(() => {
    if (!open) return;
    const entry = backStack.push({ close: () => closeRef.current(), kind, name, blocksBack });
    handle.current = entry;
    return () => {
      handle.current = null;
      entry.remove();
    };
    // blocksBack is applied below without reopening the entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, kind, name]);

  useEffect(() => {
    handle.current?.setBlocksBack(blocksBack);
  }, [blocksBack, open]);
}
