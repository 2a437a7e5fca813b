// react-native-keychain as the device behaves: one generic password per service. Android's
// module refuses an empty username or password; iOS accepts it. Items outlive a reinstall on
// iOS (the keychain is not the app's sandbox) and are wiped with the app on Android.
import { Platform } from 'react-native';

interface Item {
  username: string;
  password: string;
}

const DEFAULT_SERVICE = '';
export const keychainItems = new Map<string, Item>();

type Options = { service?: string } | undefined;
const serviceOf = (options: Options) => options?.service ?? DEFAULT_SERVICE;

function refusal(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export async function setGenericPassword(username: string, password: string, options?: Options) {
  if (typeof username !== 'string' || typeof password !== 'string') {
    throw refusal('E_INVALID_PARAMETERS', 'username and password must be strings');
  }
  if (Platform.OS === 'android' && (!username || !password)) {
    throw refusal('E_INVALID_PARAMETERS', 'you passed empty or null username/password');
  }
  keychainItems.set(serviceOf(options), { username, password });
  return { service: serviceOf(options), storage: Platform.OS === 'android' ? 'KeystoreAESGCM_NoAuth' : 'keychain' };
}

export async function getGenericPassword(options?: Options) {
  const item = keychainItems.get(serviceOf(options));
  if (!item) return false;
  return {
    ...item,
    service: serviceOf(options),
    storage: Platform.OS === 'android' ? 'KeystoreAESGCM_NoAuth' : 'keychain',
  };
}

export async function hasGenericPassword(options?: Options) {
  return keychainItems.has(serviceOf(options));
}

export async function resetGenericPassword(options?: Options) {
  return keychainItems.delete(serviceOf(options));
}

/** What deleting and installing the app again leaves behind. */
export function reinstallApp(): void {
  if (Platform.OS === 'android') keychainItems.clear();
}
