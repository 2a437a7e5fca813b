import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';
import { startFirstPage } from '../shell/firstPage';
import { registerApp, REGISTERED_NAME } from './registerApp';
import { registerServiceWorker } from './registerServiceWorker.web';

registerApp(AppRegistry);
// The first requests leave now; the views adopt what was started when they mount.
startFirstPage(Platform.OS);
// Built as a transition, the first render yields to the browser every few milliseconds, so the
// replies of those requests are handled (and the next request sent) while the tree is built.
startTransition(() => {
  AppRegistry.runApplication(REGISTERED_NAME, { rootTag: document.getElementById('root') });
});
registerServiceWorker();
