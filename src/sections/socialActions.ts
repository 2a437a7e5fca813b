import { shareArticle } from '../content/article/shareArticle';
import { LOG_IN_TO_LIKE } from '../content/home/HomeFeed';
import { dialogs } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { ContentService } from '../services/ContentService';
import type { Article, Identifier } from '../services/contentTypes';
import { isSuccess } from '../services/reply';
import { CANT_REACH_SERVER } from '../ui/messages';

export type SocialAction = 'like' | 'share';

/**
 * What a like reply decides for its entry, or null when the reply decides nothing. A visitor is
 * told to log in (the request still goes, the server decides); a like that never reached the
 * server says so.
 */
export async function likeArticle(
  token: string,
  uid: Identifier,
): Promise<{ liked: boolean; likes_no?: number } | null> {
  if (token === '') dialogs.get().notice(LOG_IN_TO_LIKE);
  try {
    const reply = await ContentService.getInstance().doLikeArticle(token, { aid: uid });
    if (!isSuccess(reply)) {
      debugLog('like refused', reply);
      return null;
    }
    const { result, likes } = reply.data;
    return likes === undefined ? { liked: result === 'liked' } : { liked: result === 'liked', likes_no: likes };
  } catch (error) {
    debugLog('like failed', error);
    dialogs.get().notice(`${CANT_REACH_SERVER}: the like was not saved.`);
    return null;
  }
}

/** The entry with `uid` changed by `patch`, merged into the entry as the list holds it now. */
export function withEntry<T extends Article>(list: T[] | null, uid: Identifier, patch: Partial<T>): T[] | null {
  if (list === null) return null;
  const at = list.findIndex((entry) => entry.uid === uid);
  if (at < 0) return list;
  const next = [...list];
  next[at] = { ...list[at]!, ...patch };
  return next;
}

export { shareArticle };
