import { debugLog } from '../platform/log';
import type { Reply } from '../services/reply';
import { isSuccess } from '../services/reply';

export type ListLoad<T> = { ok: true; list: T[] } | { ok: false };

/**
 * Runs a list request. A "success" reply with a list gives the list; anything else (a refused
 * request, a reply of the wrong shape, a request that failed) is logged and reported as not loaded.
 */
export async function loadList<T>(what: string, request: () => Promise<Reply<T[]>>): Promise<ListLoad<T>> {
  try {
    const reply = await request();
    if (isSuccess(reply) && Array.isArray(reply.data)) return { ok: true, list: reply.data as T[] };
    debugLog(`${what} refused`, reply);
  } catch (error) {
    debugLog(`${what} failed`, error);
  }
  return { ok: false };
}

/** The analytics `sub_section` of an entry: its `cat_id`, or "-" when absent or empty. */
export function subSection(catId: unknown): string {
  return catId === undefined || catId === null || catId === '' ? '-' : String(catId);
}
