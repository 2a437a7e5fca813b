// The Google sign-in calls the sign-in adapter makes, straight to the library's native module
// (RNGoogleSignin). In the phone bundles metro.config.cjs puts this file in the place of the
// library's calls file, whose other calls (scopes, silent sign-in, tokens, sign-out) and helpers
// the app never uses (some 8 KB of bytecode). The calls answer as the library's do: a sign-in
// waits for the configuration, the user's cancel is a "cancelled" answer rather than an error,
// and iOS needs no Play services.
import { Platform, TurboModuleRegistry, type TurboModule } from 'react-native';

interface ConfigureOptions {
  webClientId?: string;
  offlineAccess?: boolean;
}

interface SignInAnswer {
  type: 'success' | 'cancelled';
  data: object | null;
}

/** The part of the library's native module the app's Google sign-in uses. */
interface NativeGoogleSignIn extends TurboModule {
  configure(options: object): Promise<void>;
  playServicesAvailable(showPlayServicesUpdateDialog: boolean): Promise<boolean>;
  signIn(options: object): Promise<object>;
  getConstants(): { SIGN_IN_CANCELLED: string };
}

const native = () => TurboModuleRegistry.getEnforcing<NativeGoogleSignIn>('RNGoogleSignin');

let configured: Promise<unknown> = Promise.resolve();

function cancelled(cause: unknown): SignInAnswer {
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  if (code !== undefined && code === native().getConstants().SIGN_IN_CANCELLED)
    return { type: 'cancelled', data: null };
  throw cause;
}

export const GoogleSignin = {
  configure(options: ConfigureOptions = {}): void {
    if (options.offlineAccess && !options.webClientId)
      throw new Error('RNGoogleSignin: offline use requires server web ClientID');
    configured = Promise.resolve(native().configure(options));
  },
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean> {
    if (Platform.OS === 'ios') return Promise.resolve(true);
    return new Promise((resolve) =>
      resolve(native().playServicesAvailable(options?.showPlayServicesUpdateDialog !== false)),
    );
  },
  signIn(options: object = {}): Promise<SignInAnswer> {
    return configured.then(() =>
      native()
        .signIn(options)
        .then((data): SignInAnswer => ({ type: 'success', data }), cancelled),
    );
  },
};
