export type AnalyticsParams = Readonly<Record<string, string>>;

/** What the app needs of the analytics service. Calls never fail towards the caller. */
export interface AnalyticsPort {
  setCollectionEnabled(enabled: boolean): void;
  setUserId(id: string): void;
  setUserProperty(name: string, value: string): void;
  setCurrentScreen(name: string): void;
  logEvent(name: string, params: AnalyticsParams): void;
}

export type AnalyticsCall =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'userId'; value: string }
  | { kind: 'userProperty'; name: string; value: string }
  | { kind: 'screen'; name: string }
  | { kind: 'event'; name: string; params: AnalyticsParams };

/** Adapts a sink of plain call records to the port (used by the web adapter and the double). */
export function analyticsFromSink(sink: (call: AnalyticsCall) => void): AnalyticsPort {
  return {
    setCollectionEnabled: (enabled) => sink({ kind: 'collection', enabled }),
    setUserId: (value) => sink({ kind: 'userId', value }),
    setUserProperty: (name, value) => sink({ kind: 'userProperty', name, value }),
    setCurrentScreen: (name) => sink({ kind: 'screen', name }),
    logEvent: (name, params) => sink({ kind: 'event', name, params: { ...params } }),
  };
}
