import { Platform, StatusBar } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { DeviceOS, DevicePort } from './types';

// The classic iOS status bar; React Native reports a height only on Android.
const IOS_STATUS_BAR = 20;

export function createDeviceAdapter(): DevicePort {
  const os: DeviceOS = Platform.OS === 'android' ? 'android' : 'ios';
  return {
    os,
    hasNotch: () => DeviceInfo.hasNotch(),
    statusBarHeight: () => (os === 'android' ? (StatusBar.currentHeight ?? 0) : IOS_STATUS_BAR),
    systemVersion: () => DeviceInfo.getSystemVersion(),
    apiLevel: () => (os === 'android' ? DeviceInfo.getApiLevel() : Promise.resolve(0)),
  };
}
