/// <reference lib="webworker" />
// The browser's service worker: it keeps the app shell (the page and its hashed files) so the app
// starts without a connection. While the server answers, the page still comes from the network, so
// its requests and headers are as without a worker; API requests are never touched.
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

const SHELL_PAGE = 'index.html';
const manifest = self.__WB_MANIFEST;
precache(manifest);
cleanupOutdatedCaches();

// The page: network first; the kept copy when no reply arrives at all, or none within a few
// seconds (a stalled network, where the browser would wait for minutes).
const PAGE_WAIT_MS = 3000;
registerRoute(
  new NavigationRoute(async ({ request }) => {
    const fromNetwork = fetch(request);
    fromNetwork.catch(() => undefined); // still settles after the kept copy was answered
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), PAGE_WAIT_MS)));
    try {
      const first = await Promise.race([fromNetwork, late]);
      if (first !== 'late') return first;
      return (await matchPrecache(SHELL_PAGE)) ?? (await fromNetwork);
    } catch (error) {
      const kept = await matchPrecache(SHELL_PAGE);
      if (kept) return kept;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }),
);

// Hashed files never change under their name: the kept copy is the same file.
addRoute({ directoryIndex: '', cleanURLs: false });

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
