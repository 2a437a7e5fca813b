import { AppRegistry } from 'react-native';
import { registerApp, REGISTERED_NAME } from './registerApp';
import { registerServiceWorker } from './registerServiceWorker.web';

registerApp(AppRegistry);
AppRegistry.runApplication(REGISTERED_NAME, { rootTag: document.getElementById('root') });
registerServiceWorker();
