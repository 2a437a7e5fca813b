import { keyValueStore } from '../../platform/keyValue';
import { debugLog } from '../../platform/log';
import type { SpecialTag } from '../../services/contentTypes';
import { decodeHomeFilters, decodeSpecialTag } from '../../services/decoders';

const KEY = 'home_start_filters';

/** The home filter names and the special tag as the backend last gave them. */
export interface LastFilters {
  names: string[];
  tag: SpecialTag | null;
}

let kept: LastFilters | null = null;
let reading = false;
let taken = false;

/**
 * Starts reading what the last run kept (once a run; the first feed made starts it), so that
 * the run's first feed can ask for its first page at once. By the time that feed asks, the read
 * is over; a read still on its way counts as nothing kept.
 */
export function readLastFilters(): void {
  if (reading) return;
  reading = true;
  void (async () => {
    try {
      const text = (await keyValueStore.get().getMany([KEY]))[KEY];
      if (!text) return;
      const parsed = JSON.parse(text) as { names?: unknown; tag?: unknown };
      // Kept by an older or another build: read as the replies are, or not at all.
      const names = decodeHomeFilters(Array.isArray(parsed.names) ? parsed.names.map((name) => ({ name })) : null);
      const tag = decodeSpecialTag(parsed.tag ?? null);
      if (names && tag !== undefined) kept = { names: names.map((f) => f.name), tag };
    } catch (error) {
      debugLog('kept home filters not read', error);
    }
  })();
}

/** What the last run kept, for the run's first load only: later loads ask the backend. */
export function takeLastFilters(): LastFilters | null {
  if (taken) return null;
  taken = true;
  return kept;
}

/** Tests only: the next feed starts a new run. */
export function forgetLastFilters(): void {
  kept = null;
  reading = false;
  taken = false;
}

export function keepLastFilters(value: LastFilters): void {
  keyValueStore
    .get()
    .setMany([[KEY, JSON.stringify(value)]])
    .catch((error: unknown) => debugLog('home filters not kept', error));
}

export const sameFilters = (a: LastFilters, b: LastFilters): boolean => JSON.stringify(a) === JSON.stringify(b);
