/*
 * Records trimmed addresses instead of opening them; those isSystemOpenable refuses leave no
 * entry.
 */
import { isSystemOpenable, type LinkingPort } from './types';

export class MemoryLinking implements LinkingPort {
  readonly opened: string[] = [];
  async openUrl(url: string) {
    if (isSystemOpenable(url)) this.opened.push(url.trim());
  }
}
