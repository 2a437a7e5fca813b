// Native entry: registers the app under its registered name.
import { AppRegistry } from 'react-native';
import { registerApp } from './src/app/registerApp';

registerApp(AppRegistry);
