import { AppConfig } from '../../app/config/AppConfig';
import { analyticsFromSink, type AnalyticsCall, type AnalyticsPort } from './types';

/**
 * The browser has no Firebase: in localdev every call goes to the local backend's collector
 * (so tests can read what was reported); elsewhere it is only logged in development.
 */
export function createAnalyticsAdapter(): AnalyticsPort {
  const collector = AppConfig.environment === 'localdev' ? `${AppConfig.api_url}/dev/analytics` : null;
  return analyticsFromSink((call: AnalyticsCall) => {
    if (collector) {
      fetch(collector, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(call),
        keepalive: true,
      }).catch(() => undefined);
    } else if (__DEV__) {
      console.debug('[analytics]', call.kind);
    }
  });
}
