import { earlyFeedSettled } from '../content/home/earlyFeed';
import { startFirstPage } from '../shell/firstPage';
import { registerServiceWorker } from './registerServiceWorker.web';
import { showStartFailure } from './startFailure.web';

// The first requests leave now, from this small first script; the views adopt what was started
// when they mount. React and the views come in a second script that the page fetches beside this
// one and runs once the feed's replies are in (or after a short wait on a slow network): running
// it takes the main thread for tens of milliseconds, during which no reply could send the next
// request.
const WAIT_FOR_FEED_MS = 150;

startFirstPage('web');
const root = document.getElementById('root')!;
earlyFeedSettled(WAIT_FOR_FEED_MS)
  .then(async (feedIn) => ({ feedIn, ...(await import('./startApp.web')) }))
  .then(
    ({ startApp, feedIn }) => startApp(root, feedIn),
    (error: unknown) => showStartFailure(root, error),
  );
registerServiceWorker();
