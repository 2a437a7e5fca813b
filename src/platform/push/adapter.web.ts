import { firstCardDrawn } from '../firstCard';
import { LatePushPort } from './latePushPort';
import type { PushPort } from './types';

// The browser client's code loads after the first cards: registering and the stream wait for
// them anyway, and calls made sooner are held until it is in.
export function createPushAdapter(): PushPort {
  return new LatePushPort(() =>
    firstCardDrawn()
      .then(() => import('./webPushClient'))
      .then((m) => m.webPushClient()),
  );
}
