import { dialogs } from '../platform/dialogs';
import { NEXT_START_NOTICE } from '../theme/look';
import { RootComponent } from './RootComponent';

// The browser's first script settled the look before this chunk ran: the tree loads with it.
export const loadTree = () => RootComponent;

const TYPED_INPUTS = new Set(['text', 'search', 'email', 'password', 'tel', 'url', 'number']);

/** A text field on the page holds something the user typed and has not sent. */
export function pageHoldsTyping(root: ParentNode = document): boolean {
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const typed = field instanceof HTMLTextAreaElement || TYPED_INPUTS.has(field.type);
    if (typed && !field.disabled && field.value.trim() !== '') return true;
  }
  return false;
}

/**
 * Styles were made for the old look: the page loads again (storage and the server keep the rest),
 * unless that would throw away typing; then the new look waits for the next start, as on the phone.
 */
export function restartForLook(): void {
  if (pageHoldsTyping()) dialogs.get().notice(NEXT_START_NOTICE);
  else window.location.reload();
}
