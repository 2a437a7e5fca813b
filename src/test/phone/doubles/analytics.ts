// @react-native-firebase/analytics' modular API. The library validates its arguments in
// JavaScript and rejects (or throws) what the service would drop: reported calls are kept.
const analytics = { app: { name: '[DEFAULT]' } };
export const getAnalytics = () => analytics;

/**
 * Holds only calls that passed their checks, as [method, ...arguments] without the analytics
 * instance. Tests share this one array, so it is emptied in place between them.
 */
export const analyticsCalls: Array<[string, ...unknown[]]> = [];

/**
 * One letter, then up to 39 letters, digits or underscores: 40 characters pass, 41 fail, and so
 * does "2nd_open".
 */
const NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;
/**
 * Case-sensitive prefixes: "ga_open" is refused, "game_open" and "GA_open" pass.
 */
const RESERVED = /^(firebase_|google_|ga_)/;

/**
 * Arguments are kept by reference, so an object changed after the call shows its new contents
 * here.
 */
function record(name: string, ...args: unknown[]) {
  analyticsCalls.push([name, ...args]);
  return Promise.resolve();
}

/**
 * Not async: a bad argument throws before any promise exists, so a .catch() on the result would
 * miss it.
 */
export function setAnalyticsCollectionEnabled(_a: unknown, enabled: boolean) {
  if (typeof enabled !== 'boolean')
    throw new Error("firebase.analytics().setAnalyticsCollectionEnabled(*) 'enabled' expected a boolean value.");
  return record('setAnalyticsCollectionEnabled', enabled);
}

/**
 * Null is accepted and recorded; undefined throws.
 */
export function setUserId(_a: unknown, id: string | null) {
  if (id !== null && typeof id !== 'string')
    throw new Error("firebase.analytics().setUserId(*) 'id' expected a string value.");
  return record('setUserId', id);
}

export function setUserProperty(_a: unknown, name: string, value: string | null) {
  if (typeof name !== 'string')
    throw new Error("firebase.analytics().setUserProperty(*) 'name' expected a string value.");
  if (value !== null && typeof value !== 'string')
    throw new Error("firebase.analytics().setUserProperty(_, *) 'value' expected a string value.");
  return record('setUserProperty', name, value);
}

export function logScreenView(_a: unknown, params: { screen_name?: string }) {
  // The first test catches null, whose typeof is also 'object'.
  if (!params || typeof params !== 'object')
    throw new Error("firebase.analytics().logScreenView(*): 'params' expected an object value.");
  return record('logScreenView', params);
}

export function logEvent(_a: unknown, name: string, params: Record<string, unknown> = {}) {
  if (!NAME.test(name) || RESERVED.test(name)) {
    throw new Error("firebase.analytics().logEvent(*) 'name' invalid event name.");
  }
  // 25 keys pass, 26 throw.
  if (Object.keys(params).length > 25)
    throw new Error("firebase.analytics().logEvent(_, *) 'params' maximum number of parameters exceeded (25).");
  return record('logEvent', name, params);
}
