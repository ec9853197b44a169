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

// The root route "Auth" holds the sign-in stack, whose first route is also "Auth": both names are
// fixed, so the navigation library's warning about the repeated name is expected. Only that
// message and the one below are dropped.
{
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const [first] = args;
    const repeatedAuth =
      typeof first === 'string' &&
      first.startsWith('Found screens with the same name nested inside one another') &&
      first.includes('Auth, Auth > Auth');
    // Screens hand the screens they open actions as route parameters (a lower screen's "read the
    // store again"), which the navigation library warns about as state it cannot persist; this
    // app never persists navigation state.
    const actionParams =
      typeof first === 'string' &&
      first.startsWith('Non-serializable values were found in the navigation state');
    if (!repeatedAuth && !actionParams) warn(...args);
  });
}
