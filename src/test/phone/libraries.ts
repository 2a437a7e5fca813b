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
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  ...require('./doubles/imageCropPicker'),
}));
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

// Animated asks the renderer for a view's native tag. Jest has no native tree, and the old
// renderer bundled with React Native (not used on a device, where Fabric runs) insists on the
// exact React version it was built with; no tag is what the library expects under test.
jest.mock('react-native/Libraries/Renderer/shims/ReactNative', () => ({
  __esModule: true,
  default: { findNodeHandle: () => null },
}));

// The preset's Modal never reports that it is shown; the native one calls onShow once it is on screen.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement, useEffect } = require('react');
  const Shipped = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  function Modal(props: { visible?: boolean; onShow?: () => void }) {
    const visible = props.visible !== false;
    useEffect(() => {
      if (visible) props.onShow?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [visible]);
    return createElement(Shipped, props);
  }
  return { __esModule: true, default: Modal };
});

// On the phone the global FormData is React Native's (parts with a uri are files streamed by the
// native side); Jest's Node environment would otherwise hand the app Node's own.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
