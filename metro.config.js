// Bundler settings: Expo's defaults, with one optional package left out of the web build and
// lazily run modules on the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Gesture-handler's gesture API asks for the animation library only if it is installed, and works
// without it. In the browser nothing of ours animates through that library (the swipe rows use
// React Native's Animated, the drawer's web version CSS), and it is the largest package a web
// build can carry (about 150 KB gzip), so on the web that one optional request gets an empty
// module. A module that imports the library outright still gets it, and the bundle benchmark
// lists it among the largest packages.
const OPTIONAL_REQUEST = /[\\/]react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]sx?$/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    OPTIONAL_REQUEST.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, a module runs when it is first used rather than when the bundle starts, so the first
// screen does not wait for every screen's and library's modules to run.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
