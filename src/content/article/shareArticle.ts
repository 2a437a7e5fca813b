import { Platform } from 'react-native';
import { dialogs } from '../../platform/dialogs';
import { shareSheet, type ShareContent } from '../../platform/share';
import { articleViewAddress } from '../../services/ContentService';
import type { Article } from '../../services/contentTypes';

/** Android's share sheet drops the address field, so there it follows the caption in the message. */
export function shareContent(article: Article, os: string): ShareContent {
  const url = articleViewAddress(article.uid);
  const caption = article.feed_caption;
  return {
    title: article.title,
    url,
    message: os === 'android' ? `${caption} ${url}` : caption,
  };
}

/** Opens the share sheet for an article; when it cannot be opened, a plain alert says why. */
export async function shareArticle(article: Article): Promise<void> {
  try {
    await shareSheet.get().share(shareContent(article, Platform.OS));
  } catch (error) {
    dialogs.get().alert(error instanceof Error ? error.message : String(error));
  }
}
