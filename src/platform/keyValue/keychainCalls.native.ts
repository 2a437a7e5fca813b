// The keychain calls the key-value adapter makes, straight to react-native-keychain's native module
// (RNKeychainManager). In the phone bundles metro.config.cjs puts this file in the place of the
// library's index, whose other calls and option tables the app never uses (some 6 KB of bytecode).
// Each call hands the native module the options as the library does, with its default prompt texts
// (shown only for items kept behind biometrics, which the app's are not).
import { TurboModuleRegistry, type TurboModule } from 'react-native';

interface Options {
  service?: string;
  authenticationPrompt?: { title?: string; cancel?: string };
}

interface Credentials {
  service: string;
  username: string;
  password: string;
  storage: string;
}

/** The part of the library's native module the app's session token uses. */
interface NativeKeychain extends TurboModule {
  setGenericPasswordForOptions(
    options: object,
    username: string,
    password: string,
  ): Promise<false | { service: string; storage: string }>;
  getGenericPasswordForOptions(options: object): Promise<false | Credentials>;
  resetGenericPasswordForOptions(options?: object): Promise<boolean>;
}

const native = () => TurboModuleRegistry.getEnforcing<NativeKeychain>('RNKeychainManager');

function withPrompt(options: Options = {}): Options {
  const { title = 'Authenticate to retrieve secret', cancel = 'Cancel' } = options.authenticationPrompt ?? {};
  return { ...options, authenticationPrompt: { ...options.authenticationPrompt, title, cancel } };
}

export function setGenericPassword(username: string, password: string, options?: Options) {
  return native().setGenericPasswordForOptions(withPrompt(options), username, password);
}

export function getGenericPassword(options?: Options) {
  return native().getGenericPasswordForOptions(withPrompt(options));
}

export function resetGenericPassword(options?: Options) {
  return native().resetGenericPasswordForOptions(options);
}
