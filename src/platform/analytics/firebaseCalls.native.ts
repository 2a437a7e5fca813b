// The modular calls the analytics adapter makes, straight to @react-native-firebase/analytics'
// native module. In the phone bundles metro.config.cjs puts this file in the place of the
// library's index, whose class of typed event helpers (and their checks) the app never
// uses (some 25 KB of JavaScript, 30 KB of bytecode). Arguments are refused as the library refuses
// them, by throwing at once; the native module answers each report with a promise. Parameters are
// strings (the port's type), so none needs the library's encoding of nulls for iOS.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** The part of the library's native module (NativeRNFBTurboAnalytics) the app reports through. */
interface NativeAnalytics extends TurboModule {
  logEvent(name: string, params: object): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

interface Analytics {
  readonly native: NativeAnalytics;
}

const NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;
const RESERVED = /^(firebase_|google_|ga_)/;
const MAX_PARAMS = 25;

let analytics: Analytics | null = null;

export function getAnalytics(): Analytics {
  analytics ??= { native: TurboModuleRegistry.getEnforcing<NativeAnalytics>('NativeRNFBTurboAnalytics') };
  return analytics;
}

function refuse(call: string, reason: string): never {
  throw new Error(`firebase.analytics().${call} ${reason}`);
}

export function setAnalyticsCollectionEnabled({ native }: Analytics, enabled: boolean): Promise<void> {
  if (typeof enabled !== 'boolean') refuse('setAnalyticsCollectionEnabled(*)', "'enabled' expected a boolean value.");
  return native.setAnalyticsCollectionEnabled(enabled);
}

export function setUserId({ native }: Analytics, id: string | null): Promise<void> {
  if (id !== null && typeof id !== 'string') refuse('setUserId(*)', "'id' expected a string value.");
  return native.setUserId(id);
}

export function setUserProperty({ native }: Analytics, name: string, value: string | null): Promise<void> {
  if (typeof name !== 'string') refuse('setUserProperty(*)', "'name' expected a string value.");
  if (value !== null && typeof value !== 'string') refuse('setUserProperty(_, *)', "'value' expected a string value.");
  return native.setUserProperty(name, value);
}

export function logEvent({ native }: Analytics, name: string, params: Record<string, unknown> = {}): Promise<void> {
  if (typeof name !== 'string' || !NAME.test(name) || RESERVED.test(name))
    refuse('logEvent(*)', "'name' invalid event name.");
  if (!params || typeof params !== 'object') refuse('logEvent(_, *)', "'params' expected an object value.");
  if (Object.keys(params).length > MAX_PARAMS)
    refuse('logEvent(_, *)', `'params' maximum number of parameters exceeded (${MAX_PARAMS}).`);
  return native.logEvent(name, params);
}

/** A screen is Firebase's `screen_view` event. */
export function logScreenView(instance: Analytics, params: { screen_name?: string }): Promise<void> {
  if (!params || typeof params !== 'object') refuse('logScreenView(*):', "'params' expected an object value.");
  return logEvent(instance, 'screen_view', params);
}
