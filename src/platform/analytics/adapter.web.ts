import { AppConfig } from '../../config/AppConfig';
import { afterFirstCard } from '../firstCard';
import { analyticsFromSink, type AnalyticsCall, type AnalyticsPort } from './types';

/**
 * The browser has no Firebase: in localdev every call goes to the local backend's collector
 * (so tests can read what was reported); elsewhere it is only logged in development.
 */
export function createAnalyticsAdapter(): AnalyticsPort {
  const collector = AppConfig.environment === 'localdev' ? `${AppConfig.api_url}/dev/analytics` : null;
  return analyticsFromSink((call: AnalyticsCall) => {
    if (collector) {
      // Posted once the first cards are drawn (in order), not during the start-up they would slow down.
      afterFirstCard(() => {
        fetch(collector, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(call),
          keepalive: true,
        }).catch(() => undefined);
      });
    } else if (__DEV__) {
      console.debug('[analytics]', call.kind);
    }
  });
}
