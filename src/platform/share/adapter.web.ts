/*
 * Shares through the browser's share sheet when `navigator.share` exists, and otherwise copies the
 * URL and shows a notice. Once the sheet has been tried, its failure never falls back to the
 * clipboard.
 */
import { dialogs } from '../dialogs';
import { ShareUnavailableError, type SharePort } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function createShareAdapter(): SharePort {
  return {
    async share({ title, message, url }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: message, url });
          return;
        } catch (error) {
          // The reader closed the sheet: nothing to report.
          if (isAbort(error)) return;
          throw error;
        }
      }
      if (!navigator.clipboard?.writeText) throw new ShareUnavailableError();
      await navigator.clipboard.writeText(url);
      // Reached only when the write has resolved, so a refused write rejects without a notice.
      dialogs.get().notice('Link copied to clipboard');
    },
  };
}
