import { shareArticle } from '../content/article/shareArticle';
import { likeStep, listSlot } from '../content/article/socialSteps';
import { ContentService } from '../services/ContentService';
import type { Article, Identifier } from '../services/contentTypes';

export type { SocialAction } from '../ui/CardSocialRow';

/** A section list's Like: the one like step over the entry with `uid` as the list holds it. */
export function likeListEntry<T extends Article>(
  token: string,
  uid: Identifier,
  read: () => T[] | null,
  write: (list: T[]) => void,
): Promise<unknown> {
  return likeStep(token, listSlot(read, write, uid), () =>
    ContentService.getInstance().doLikeArticle(token, { aid: uid }),
  );
}

export { shareArticle };
