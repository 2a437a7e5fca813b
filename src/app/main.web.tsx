import { AppRegistry, Platform } from 'react-native';
import { startFirstPage } from '../shell/firstPage';
import { registerApp, REGISTERED_NAME } from './registerApp';

registerApp(AppRegistry);
// The first requests leave now; the views adopt what was started when they mount.
startFirstPage(Platform.OS);
AppRegistry.runApplication(REGISTERED_NAME, { rootTag: document.getElementById('root') });
