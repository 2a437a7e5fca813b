import { Platform } from 'react-native';
import type { ArticleLayout } from './articleLayoutTypes';

export type { ArticleLayout } from './articleLayoutTypes';

/** iOS stacks native text and page-sized web views; Android shows one web view that scrolls itself. */
export function currentArticleLayout(): ArticleLayout {
  return Platform.OS === 'ios' ? 'stacked' : 'single';
}
