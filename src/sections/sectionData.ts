import { debugLog } from '../platform/log';
import type { Reply } from '../services/reply';
import { isSuccess } from '../services/reply';
import { failureOf, type LoadFailure } from '../services/transport';

export type ListLoad<T> = { ok: true; list: T[] } | { ok: false; failure: LoadFailure };

/**
 * Runs a list request. A "success" reply with a list gives the list; anything else (a refused
 * request, a reply of the wrong shape, a request that failed) is logged and reported as not loaded,
 * with why: a reply that came is the server's failure, a request without one the connection's.
 */
export async function loadList<T>(what: string, request: () => Promise<Reply<T[]>>): Promise<ListLoad<T>> {
  try {
    const reply = await request();
    if (isSuccess(reply) && Array.isArray(reply.data)) return { ok: true, list: reply.data as T[] };
    debugLog(`${what} refused`, reply);
    return { ok: false, failure: 'server' };
  } catch (error) {
    debugLog(`${what} failed`, error);
    return { ok: false, failure: failureOf(error) };
  }
}

/** The analytics `sub_section` of an entry: its `cat_id`, or "-" when absent or empty. */
export function subSection(catId: unknown): string {
  return catId === undefined || catId === null || catId === '' ? '-' : String(catId);
}
