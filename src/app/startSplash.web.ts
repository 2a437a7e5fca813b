import { colors, radius, size } from '../theme';

/** Long enough that a usual start draws the app straight away, with no splash flashing before it. */
export const SPLASH_AFTER_MS = 300;

/**
 * On a slow connection the views' script takes seconds: meanwhile the page shows the header's bar
 * and a turning wheel in the settled look instead of a blank page. Plain page elements, since
 * React is what is still on its way; its first drawing replaces them.
 */
export function showStartSplash(root: HTMLElement, after = SPLASH_AFTER_MS): void {
  setTimeout(() => {
    if (root.childElementCount > 0) return; // the app, or the start failure, is drawn already
    const splash = document.createElement('div');
    splash.setAttribute('role', 'status');
    splash.dataset.testid = 'start-splash';
    Object.assign(splash.style, { flex: '1', display: 'flex', flexDirection: 'column', background: colors.surface });
    const bar = document.createElement('div');
    Object.assign(bar.style, { height: `${size.headerBar}px`, background: colors.primary });
    const wheel = document.createElement('div');
    Object.assign(wheel.style, {
      width: `${size.touch}px`,
      height: `${size.touch}px`,
      margin: 'auto',
      boxSizing: 'border-box',
      borderRadius: `${radius.round}px`,
      border: `4px solid ${colors.primarySoft}`,
      borderTopColor: colors.primary,
    });
    const words = document.createElement('span');
    words.textContent = 'Loading CALYXA';
    // Read by screen readers, not drawn.
    Object.assign(words.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    splash.append(bar, wheel, words);
    root.replaceChildren(splash);
    if (!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches)
      wheel.animate?.([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
        duration: 900,
        iterations: Infinity,
      });
  }, after);
}
