/*
 * Mail and phone addresses go through the current window; web addresses open a new tab without
 * opener or referrer.
 */
import { isSystemOpenable, type LinkingPort } from './types';

export function createLinkingAdapter(): LinkingPort {
  return {
    async openUrl(url) {
      if (!isSystemOpenable(url)) return;
      if (/^(mailto|tel):/i.test(url.trim())) window.location.href = url.trim();
      else window.open(url.trim(), '_blank', 'noopener,noreferrer');
    },
  };
}
