// Built from a copy of this folder under the project's .tmp: the packages are the project's own.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const root = process.env.FLOOR_PACKAGES_ROOT;
if (!root) throw new Error('FLOOR_PACKAGES_ROOT names the project whose packages the floor uses');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
