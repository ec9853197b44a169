/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The drawer and the root view need gesture-handler's native module.
require('react-native-gesture-handler/jestSetup');
// The phone's signature pad draws in a web view, whose native module tests do not have.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
