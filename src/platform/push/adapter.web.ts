import { firstCardDrawn } from '../firstCard';
import { LatePushPort } from './latePushPort';
import type { PushPort } from './types';

// The browser client's code loads after the first cards: registering and the stream wait for
// them anyway, and calls made sooner are held until it is in. A start from a notification
// (`cms_id` in the address) loads it at once, so its article does not wait for the cards.
export function createPushAdapter(): PushPort {
  const fromNotification = new URL(window.location.href).searchParams.has('cms_id');
  const ready = fromNotification ? Promise.resolve() : firstCardDrawn();
  return new LatePushPort(() => ready.then(() => import('./webPushClient')).then((m) => m.webPushClient()));
}
