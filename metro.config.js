// SVG files are imported as components (react-native-svg-transformer).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
// Metro's transform cache does not key on the SVG options: a change to them
// would leave icons transformed with the old ones.
config.cacheVersion = [
  config.cacheVersion,
  require('crypto')
    .createHash('sha1')
    .update(require('fs').readFileSync(require('path').join(__dirname, '.svgrrc.js')))
    .digest('hex'),
].join(':');
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

// Builds whose EXPO_PUBLIC_* values differ (the test run's backend address)
// get a transform cache of their own: the inlined values are not part of
// Metro's cache key.
if (process.env.ZARVIN_METRO_CACHE) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.ZARVIN_METRO_CACHE })];
}

module.exports = config;
