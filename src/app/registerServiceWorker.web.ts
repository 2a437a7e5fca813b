import { debugLog } from '../platform/log';

/**
 * Registers the shell's service worker after the page has loaded, so it never competes with the
 * first page's own requests. Only the built app has one (the dev server serves modules live).
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => debugLog('service worker not registered', error));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
