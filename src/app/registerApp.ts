import type { AppRegistry as AppRegistryType } from 'react-native';
import appManifest from '../../app.json';
import { AppRoot } from './AppRoot';

export const REGISTERED_NAME = appManifest.name;

/** Both entries (native index.js and the web entry) register the same root. */
export function registerApp(registry: typeof AppRegistryType): void {
  registry.registerComponent(REGISTERED_NAME, () => AppRoot);
}
