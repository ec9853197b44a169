// Bundler settings: Expo's defaults, with one optional package left out of the web build, the
// icon set drawn from the app's own small icon font on the web, and lazily run modules on the web.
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
// The web build's fonts (scripts/make-fonts.ts writes them).
config.resolver.assetExts.push('woff2');

// On the web the icon set is the app's own (src/shell/iconFont.web.tsx): the same icons by the same
// names, from a font holding only those the app names, in place of the whole set's font.
const ICON_SET = '@expo/vector-icons/FontAwesome';
const WEB_ICON_SET = path.join(__dirname, 'src', 'shell', 'iconFont.web.tsx');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    OPTIONAL_REQUEST.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === ICON_SET) {
    return { type: 'sourceFile', filePath: WEB_ICON_SET };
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
