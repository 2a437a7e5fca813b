import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { registerApp, REGISTERED_NAME } from './registerApp';

/** React, react-native-web and the views: loaded while the first requests are already out. */
export function startApp(rootTag: HTMLElement): void {
  registerApp(AppRegistry);
  // Built as a transition, the first render yields to the browser every few milliseconds, so the
  // replies of the first requests are handled (and the next request sent) while the tree is built.
  startTransition(() => {
    AppRegistry.runApplication(REGISTERED_NAME, { rootTag });
  });
}
