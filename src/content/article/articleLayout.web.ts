import type { ArticleLayout } from './articleLayoutTypes';

export type { ArticleLayout } from './articleLayoutTypes';

// A browser scrolls the whole page, so the web build takes the stacked layout: native title and
// buttons with each frame grown to its page's height, one scroll for all of it.
export function currentArticleLayout(): ArticleLayout {
  return 'stacked';
}
