import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';
import type { AnalyticsPort } from './types';

// Reports are fire-and-forget: a refused report must never reach the screen. The library refuses
// bad arguments by throwing at once and failed calls by rejecting.
const quietly = (report: () => unknown) => {
  try {
    const promise = report();
    if (promise instanceof Promise) promise.catch(() => undefined);
  } catch {
    // Dropped like a rejected report.
  }
};

export function createAnalyticsAdapter(): AnalyticsPort {
  const analytics = getAnalytics();
  return {
    setCollectionEnabled: (enabled) => quietly(() => setAnalyticsCollectionEnabled(analytics, enabled)),
    setUserId: (id) => quietly(() => setUserId(analytics, id)),
    setUserProperty: (name, value) => quietly(() => setUserProperty(analytics, name, value)),
    setCurrentScreen: (name) => quietly(() => logScreenView(analytics, { screen_name: name })),
    logEvent: (name, params) => quietly(() => logEvent(analytics, name, { ...params })),
  };
}
