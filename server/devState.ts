import type { ServerResponse } from 'node:http';

/** What the development helpers keep in memory for one run. */
export interface DevState {
  analytics: Record<string, unknown>[];
  /** Browser push registrations and their open event streams. */
  pushDevices: Set<string>;
  pushStreams: Map<string, Set<ServerResponse>>;
}

export function newDevState(): DevState {
  return { analytics: [], pushDevices: new Set(), pushStreams: new Map() };
}
