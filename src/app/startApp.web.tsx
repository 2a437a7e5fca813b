import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { registerApp, REGISTERED_NAME } from './registerApp';

/** React, react-native-web and the views: loaded while the first requests are already out. */
export function startApp(rootTag: HTMLElement, feedIn: boolean): void {
  registerApp(AppRegistry);
  const run = () => AppRegistry.runApplication(REGISTERED_NAME, { rootTag });
  // With the feed still on its way, the first render is a transition: it yields to the browser
  // every few milliseconds, so the replies are handled (and the next request sent) while the tree
  // is built. With the feed in, nothing waits: the tree is built in one go.
  if (feedIn) run();
  else startTransition(run);
}
