/*
 * Records analytics calls in memory, in the order made, and lets tests read back screen names or
 * whole event records.
 */
import { analyticsFromSink, type AnalyticsCall, type AnalyticsPort } from './types';

export class MemoryAnalytics {
  readonly calls: AnalyticsCall[] = [];
  readonly port: AnalyticsPort = analyticsFromSink((call) => this.calls.push(call));

  screens(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'screen' ? [call.name] : []));
  }

  events(): Extract<AnalyticsCall, { kind: 'event' }>[] {
    return this.calls.filter((call): call is Extract<AnalyticsCall, { kind: 'event' }> => call.kind === 'event');
  }
}
