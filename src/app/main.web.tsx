import './lookAtStart.web';
import { earlyFeedAsked, earlyFeedSettled } from '../content/home/earlyFeed';
import { startFirstPage } from '../shell/firstPage';
import { registerServiceWorker } from './registerServiceWorker.web';
import { showStartFailure } from './startFailure.web';
import { showStartSplash } from './startSplash.web';

// The first requests leave now, from this small first script; the views adopt what was started
// when they mount. React and the views come in a second script that the page fetches beside this
// one. Running it holds the main thread for tens of milliseconds, during which no reply can send
// the next request of the first page's chain: so it runs while the chain's last reply, the feed,
// is on its way (or after a short wait on a slow network), and the views are built once that
// reply is in.
const WAIT_FOR_FEED_MS = 150;

async function start(root: HTMLElement): Promise<void> {
  const started = Date.now();
  await earlyFeedAsked(WAIT_FOR_FEED_MS);
  const { startApp } = await import('./startApp.web');
  const feedIn = await earlyFeedSettled(Math.max(0, WAIT_FOR_FEED_MS - (Date.now() - started)));
  startApp(root, feedIn);
}

startFirstPage('web');
const root = document.getElementById('root')!;
showStartSplash(root);
start(root).catch((error: unknown) => showStartFailure(root, error));
registerServiceWorker();
