import { Platform, StatusBar } from 'react-native';
// The library's native module and its list of notched phones, without the rest of its JavaScript:
// some 30 KB of getters the app never calls, which a phone bundle would carry whole.
import RNDeviceInfo from 'react-native-device-info/src/internal/nativeInterface';
import devicesWithNotch from 'react-native-device-info/src/internal/devicesWithNotch';
import type { DeviceOS, DevicePort } from './types';

// The classic iOS status bar; React Native reports a height only on Android.
const IOS_STATUS_BAR = 20;

/** The library's own test: this phone's brand and model are on its list of phones with a notch. */
export function isNotchedModel(brand: string, model: string): boolean {
  const b = brand.toLowerCase();
  const m = model.toLowerCase();
  return devicesWithNotch.some((item) => item.brand.toLowerCase() === b && item.model.toLowerCase() === m);
}

export function createDeviceAdapter(): DevicePort {
  const os: DeviceOS = Platform.OS === 'android' ? 'android' : 'ios';
  let notch: boolean | undefined;
  return {
    os,
    hasNotch: () => (notch ??= isNotchedModel(RNDeviceInfo.brand, RNDeviceInfo.model)),
    statusBarHeight: () => (os === 'android' ? (StatusBar.currentHeight ?? 0) : IOS_STATUS_BAR),
    systemVersion: () => RNDeviceInfo.systemVersion,
    apiLevel: () => (os === 'android' ? RNDeviceInfo.getApiLevel() : Promise.resolve(0)),
  };
}
