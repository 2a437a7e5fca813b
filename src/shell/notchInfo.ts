import { device, type DevicePort } from '../platform/device';

/** True on a notched phone, or on Android when the status bar is taller than the usual 24 units. */
export function biggerStatusBarOf(facts: DevicePort): boolean {
  return facts.hasNotch() || (facts.os === 'android' && facts.statusBarHeight() > 24);
}

let cached: boolean | undefined;

export const notchInfo = {
  /** Read once, on first use; the device does not change while the app runs. */
  biggerStatusBar(): boolean {
    cached ??= biggerStatusBarOf(device.get());
    return cached;
  },
  /** For tests that install another device double. */
  forget(): void {
    cached = undefined;
  },
};
