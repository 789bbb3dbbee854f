// Expo's preset; in jest, `import()` becomes a require (jest runs CommonJS and
// would otherwise need experimental VM modules for the lazily loaded dashboard).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
