import type { DevicePort } from './types';

// A browser has no notch and no status bar of the app's own.
export function createDeviceAdapter(): DevicePort {
  return {
    os: 'web',
    hasNotch: () => false,
    statusBarHeight: () => 0,
    systemVersion: () => '0',
    apiLevel: async () => 0,
  };
}
