// Module resolution for Jest: the animation library's resolver first (it picks its web modules
// over the native ones that need the UI thread), then React Native's (which opens its package's
// subpaths to the mocks), then Jest's own.
const reactNative = require('@react-native/jest-preset/jest/resolver.js');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, next) =>
      reactNative(path, { ...next, defaultResolver: options.defaultResolver }),
  });
