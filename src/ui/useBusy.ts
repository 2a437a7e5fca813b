import { useCallback, useMemo, useRef, useState } from 'react';

export interface Busy {
  /** A request runs: the form's button is disabled. */
  busy: boolean;
  /** The `LoadingOverlay` covers the screen. */
  overlay: boolean;
  /** Read synchronously: a second tap in the same frame must not start a second request. */
  isBusy(): boolean;
  /** Busy, with the overlay unless `{ overlay: false }`. */
  start(options?: { overlay?: boolean }): void;
  /** Take the overlay away but stay busy (until a dialog that follows it shows). */
  hideOverlay(): void;
  /** Neither busy nor covered. */
  stop(): void;
}

/** Busy state and overlay of a form, kept together so no form can get them out of step. */
export function useBusy(): Busy {
  const [busy, setBusyState] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  const controls = useMemo(
    () => ({
      isBusy: () => busyRef.current,
      start: (options?: { overlay?: boolean }) => {
        setBusy(true);
        setOverlay(options?.overlay ?? true);
      },
      hideOverlay: () => setOverlay(false),
      stop: () => {
        setOverlay(false);
        setBusy(false);
      },
    }),
    [setBusy],
  );
  return { busy, overlay, ...controls };
}
