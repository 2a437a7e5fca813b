/**
 * On a wide window the app stands in a centred column (index.html limits #root to 480 px).
 * React Native Web draws every Modal in its own layer on <body>, fixed to the whole window;
 * this keeps those layers inside the column too.
 */
export const PHONE_COLUMN_WIDTH = 480;
const COLUMN_EDGE = `max(0px, calc(50% - ${PHONE_COLUMN_WIDTH / 2}px))`;

let installed = false;

export function keepModalsInColumn(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-calyxa', 'phone-column');
  style.textContent = `
body > div:not(#root):not([data-calyxa-layer]) > div,
body > div:not(#root):not([data-calyxa-layer]) [aria-modal="true"] {
  left: ${COLUMN_EDGE} !important;
  right: ${COLUMN_EDGE} !important;
}`;
  document.head.appendChild(style);
}

/** Fixed layers of the app's own (dialogs, banners) sit in the column by these edges. */
export const columnEdges = { left: COLUMN_EDGE, right: COLUMN_EDGE };
