// Every native library the app wraps, replaced by a double that answers and refuses as the
// library does on a device. Shipped jest mocks are used where a library has one.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('react-native-keychain', () => require('./doubles/keychain'));
jest.mock('@react-native-async-storage/async-storage', () => require('./doubles/asyncStorage'));
jest.mock('@react-native-firebase/messaging', () => require('./doubles/messaging'));
jest.mock('@react-native-firebase/analytics', () => require('./doubles/analytics'));
jest.mock('react-native-webview', () => require('./doubles/components'));
jest.mock('react-native-pdf', () => require('./doubles/components'));
jest.mock('react-native-video', () => ({ __esModule: true, default: require('./doubles/components').Video }));
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

jest.mock('react-native-device-info', () => {
  const shipped = jest.requireActual('react-native-device-info/jest/react-native-device-info-mock');
  const { phone } = require('./doubles/device');
  const { Platform } = require('react-native');
  const info = {
    ...shipped,
    hasNotch: () => phone.model.notch,
    getSystemVersion: () => (Platform.OS === 'android' ? '14' : '17.5'),
    // The library answers -1 on iOS, where there is no API level.
    getApiLevel: async () => (Platform.OS === 'android' ? 34 : -1),
  };
  return { __esModule: true, default: info, ...info };
});

jest.mock('react-native-safe-area-context', () => {
  const shipped = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { createElement } = require('react');
  const { phone } = require('./doubles/device');
  function SafeAreaProvider({ children, initialMetrics }: { children?: unknown; initialMetrics?: unknown }) {
    const metrics = initialMetrics ?? { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: phone.model.insets };
    return createElement(shipped.SafeAreaProvider, { initialMetrics: metrics }, children);
  }
  return { ...shipped, SafeAreaProvider };
});
