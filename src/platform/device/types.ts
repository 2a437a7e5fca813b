export type DeviceOS = 'android' | 'ios' | 'web';

/** Device facts the layout needs: notch, status bar, system version and API level. */
export interface DevicePort {
  readonly os: DeviceOS;
  hasNotch(): boolean;
  /** Height of the status bar in layout units (0 where the app has none). */
  statusBarHeight(): number;
  /** The system version text, e.g. "17.4" or "14". */
  systemVersion(): string;
  /** Android API level; 0 elsewhere. */
  apiLevel(): Promise<number>;
}

/** Leading whole number of a version text ("17.4.1" → 17); 0 when there is none. */
export function majorVersion(version: string): number {
  const match = /^\s*(\d+)/.exec(version);
  return match ? Number(match[1]) : 0;
}
