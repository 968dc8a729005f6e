/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// jest-expo's stub of the secure store keeps nothing; this one keeps values in memory.
jest.mock('expo-secure-store', () => require('./src/platform/store/testing').createSecureStoreMock());
// The app root wraps everything in GestureHandlerRootView, which needs its jest set-up.
require('react-native-gesture-handler/jestSetup');
// The captcha page's web view has no native module under jest.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
