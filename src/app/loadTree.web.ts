import { RootComponent } from './RootComponent';

// The browser's first script settled the look before this chunk ran: the tree loads with it.
export const loadTree = () => RootComponent;

/** Styles were made for the old look: the page loads again (storage and the server keep the rest). */
export function restartForLook(): void {
  window.location.reload();
}
