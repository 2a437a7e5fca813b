import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { afterFirstCard } from '../platform/firstCard';
import { loadOnce } from '../platform/loadOnce';

// The trap's code is not on the first page: nothing opens a layer before the first cards, and it
// is loaded after them. A layer opened sooner takes focus once the code is in.
const trap = loadOnce(() => import('./focusTrap.web'));

/** Loads the focus trap's code now (tests start as after the first cards). */
export function loadFocusTrap(): Promise<unknown> {
  return trap.get();
}
afterFirstCard(() => void trap.get().catch(() => undefined));

/**
 * While `active`: focus moves into the layer, Tab and Shift+Tab go round inside it, and what lies
 * outside is inert (no focus, no clicks, hidden from screen readers). Afterwards focus goes back
 * to where it was when the layer opened, if that is still on the page. With `keepOpener` the
 * control that opened the layer stays in reach and in the round (a window that closes with the
 * button that opened it).
 */
export function useModalFocus(ref: RefObject<View | null>, active: boolean, keepOpener = false): void {
  useEffect(() => {
    const layer = ref.current as unknown as HTMLElement | null;
    if (!active || !layer || typeof document === 'undefined') return;
    const before = document.activeElement;
    const code = trap.loaded();
    if (code) return code.trapFocus(layer, keepOpener, before);
    let release: (() => void) | undefined;
    let ended = false;
    trap.get().then(
      (loaded) => {
        if (!ended) release = loaded.trapFocus(layer, keepOpener, before);
      },
      () => undefined, // a layer without the trap still opens, closes and answers Escape
    );
    return () => {
      ended = true;
      release?.();
    };
  }, [active, ref, keepOpener]);
}

/** Escape calls `cancel` while focus is in the layer (or nowhere). */
export function useEscape(ref: RefObject<View | null>, cancel: (() => void) | undefined): void {
  const latest = useRef(cancel);
  latest.current = cancel;
  const on = cancel !== undefined;
  useEffect(() => {
    if (!on || typeof window === 'undefined') return;
    const onKeyUp = (event: KeyboardEvent) => {
      const layer = ref.current as unknown as HTMLElement | null;
      const current = document.activeElement;
      if (event.key !== 'Escape' || !layer) return;
      if (current && current !== document.body && !layer.contains(current)) return;
      latest.current?.();
    };
    window.addEventListener('keyup', onKeyUp, true);
    return () => window.removeEventListener('keyup', onKeyUp, true);
  }, [on, ref]);
}
