// Every native library the app wraps, replaced by a double that answers and refuses as the
// library does on a device. Shipped jest mocks are used where a library has one.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('react-native-keychain', () => require('./doubles/keychain'));
jest.mock('@react-native-async-storage/async-storage', () => require('./doubles/asyncStorage'));
jest.mock('react-native-blob-util', () => require('./doubles/blobUtil'));
jest.mock('react-native-blob-util/fs', () => ({ default: require('./doubles/blobUtil').fs, __esModule: true }));
jest.mock('react-native-blob-util/fetch', () => ({ config: require('./doubles/blobUtil').config, __esModule: true }));
// Firebase messaging is called at its native modules (and, on Android, the notification permission
// at React Native's own module): those are the doubles, under React Native's own JavaScript.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const NAMES = ['NativeRNFBTurboMessaging', 'NativeRNFBTurboApp', 'PermissionsAndroid'];
  const double = (name: string) =>
    NAMES.includes(name) ? require('./doubles/messaging').nativeMessagingModules[name] : undefined;
  // The preset's platform constants have no version; an Android phone here is at API level 34.
  const platform = (name: string, module: { getConstants(): object } | null) =>
    name === 'PlatformConstants' && module
      ? {
          ...module,
          getConstants: () => ({
            ...module.getConstants(),
            ...(require('react-native').Platform.OS === 'android' ? { Version: 34 } : {}),
          }),
        }
      : module;
  return {
    ...actual,
    get: (name: string) => double(name) ?? platform(name, actual.get(name)),
    getEnforcing: (name: string) => double(name) ?? platform(name, actual.getEnforcing(name)),
  };
});
jest.mock('@react-native-firebase/analytics', () => require('./doubles/analytics'));
jest.mock('react-native-webview', () => require('./doubles/components'));
jest.mock('react-native-pdf', () => require('./doubles/components'));
jest.mock('react-native-video', () => ({ __esModule: true, default: require('./doubles/components').Video }));
jest.mock('react-native-view-shot', () => ({ __esModule: true, ...require('./doubles/viewShot') }));
jest.mock('@react-native-ml-kit/face-detection', () => ({
  __esModule: true,
  default: require('./doubles/mlKit').FaceDetection,
}));
jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  default: require('./doubles/mlKit').TextRecognition,
}));
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  ...require('./doubles/imageCropPicker'),
}));
// The app imports the Facebook library's login and token modules directly; both get the library's
// shipped mocks of them.
jest.mock('react-native-fbsdk-next/src/FBLoginManager', () => ({
  __esModule: true,
  default: require('react-native-fbsdk-next/jest/mocks').default.LoginManager,
}));
jest.mock('react-native-fbsdk-next/src/FBAccessToken', () => ({
  __esModule: true,
  default: require('react-native-fbsdk-next/jest/mocks').default.AccessToken,
}));

// The device-info library's native module: the constants a device reports, for the phone a test
// has chosen (read on each use, as a test may choose another phone). iOS has no API level call.
jest.mock('react-native-device-info/src/internal/nativeInterface', () => {
  const { phone } = require('./doubles/device');
  const { Platform } = require('react-native');
  const android = Platform.OS === 'android';
  const module = {
    get brand() {
      return phone.model.brand;
    },
    get model() {
      return phone.model.model;
    },
    systemVersion: android ? '14' : '17.5',
    ...(android ? { getApiLevel: async () => 34 } : {}),
  };
  return { __esModule: true, default: module };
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
