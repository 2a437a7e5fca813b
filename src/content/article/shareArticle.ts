import { Platform } from 'react-native';
import { dialogs } from '../../platform/dialogs';
import { debugLog } from '../../platform/log';
import { shareSheet, ShareUnavailableError, type ShareContent } from '../../platform/share';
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

export const SHARE_FAILED = 'The article could not be shared. Please try again.';

/** Opens the share sheet for an article; when it cannot be opened, a plain alert says so. */
export async function shareArticle(article: Article): Promise<void> {
  try {
    await shareSheet.get().share(shareContent(article, Platform.OS));
  } catch (error) {
    // The platform's own error text is for developers; people get a plain sentence.
    debugLog('share failed', error);
    dialogs.get().alert('Share', error instanceof ShareUnavailableError ? error.message : SHARE_FAILED);
  }
}
