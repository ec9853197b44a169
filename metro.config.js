// Bundler settings: Expo's defaults, with one optional package left out of the web build and
// lazily run modules on the web.
const fs = require('node:fs');
const path = require('node:path');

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
// screen does not wait for every screen's and library's modules to run. An import made lazy is a
// module lookup at each use, though: the store and the downloads, whose functions run once per
// record in a download, keep their imports at the top (they run at start or at the first
// download in any case).
const EAGER_IMPORT_FOLDERS = ['src/store', 'src/server/replies', 'src/server/downloads'];

function sourceFilesIn(folder) {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

const eagerImports = Object.fromEntries(
  EAGER_IMPORT_FOLDERS.flatMap((folder) => sourceFilesIn(path.join(__dirname, folder))).map(
    (file) => [file, true],
  ),
);

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: { blockList: eagerImports } },
  };
};

module.exports = config;
