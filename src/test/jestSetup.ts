/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The drawer and the root view need gesture-handler's native module.
require('react-native-gesture-handler/jestSetup');

// React Native's test preset reports version 1000.0.0, so libraries take the paths of old
// versions (the drawer then reaches for the deprecated InteractionManager). Report the installed
// version, as the phone does.
{
  const nativeModules = jest.requireMock('react-native/Libraries/BatchedBridge/NativeModules');
  const platform = (nativeModules.default ?? nativeModules).PlatformConstants;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const constants = platform.getConstants.bind(platform);
  platform.getConstants = () => ({
    ...constants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Messages of libraries that are expected in this app's tests, each dropped alone; everything
// else the console gets is printed as usual.
const EXPECTED: readonly ((text: string) => boolean)[] = [
  // The root route "Auth" holds the sign-in stack, whose first route is also "Auth": both names
  // are fixed, so the navigation library's warning about the repeated name is expected.
  (text) =>
    text.startsWith('Found screens with the same name nested inside one another') &&
    text.includes('Auth, Auth > Auth'),
  // Screens hand the screens they open actions as route parameters (a lower screen's "read the
  // store again"), which the navigation library warns about as state it cannot persist; this app
  // never persists navigation state.
  (text) => text.startsWith('Non-serializable values were found in the navigation state'),
];

for (const method of ['warn', 'error'] as const) {
  const print = console[method].bind(console);
  jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && EXPECTED.some((expected) => expected(first))) return;
    print(...args);
  });
}

// The phone's signature pad draws in a web view, whose native module tests do not have.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The network state's native module: tests that need the phone offline mock src/platform/network.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Pictures go through the file system's upload task, which sends on its own native side; the fake
// sends through fetch, for the fake server to record.
jest.mock('expo-file-system/legacy', () =>
  require('./fakeFileSystem').fakeLegacyFileSystemModule(),
);
