import { debugLog } from '../../platform/log';
import { ContentService } from '../../services/ContentService';
import type { Identifier } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import type { OpenedCounts } from './communityRoutes';

/**
 * Likes or unlikes a community article (the server toggles it): the counts to write into its
 * entry, or null when the server refused or could not be reached (only logged; nothing changes).
 */
export async function likeCommunityArticle(token: string, uid: Identifier): Promise<Partial<OpenedCounts> | null> {
  try {
    const reply = await ContentService.getInstance().doLikeCommunityArticle(token, { aid: uid });
    if (!isSuccess(reply)) {
      debugLog('like refused');
      return null;
    }
    const { result, likes } = reply.data;
    return { liked: result === 'liked', ...(likes !== undefined ? { likes_no: likes } : {}) };
  } catch (error) {
    debugLog('like failed', error);
    return null;
  }
}
