// Turns .svg imports into the same react-native-svg components Metro builds,
// so screen tests see real shapes instead of a stub.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { transform } = require('@svgr/core');
const babelJest = require('babel-jest').default;

const svgrrcPath = path.join(__dirname, '..', '.svgrrc.js');
// The same Babel options jest-expo gives source files (the project has no
// babel.config.js, so a bare transformer would not understand JSX).
const scriptTransform = Object.entries(require('jest-expo/jest-preset').transform).find(
  ([pattern]) => pattern.includes('jt]sx'),
);
const babelTransformer = babelJest.createTransformer(scriptTransform ? scriptTransform[1][1] : {});

const svgrConfig = {
  native: true,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
  ...require(svgrrcPath),
};

module.exports = {
  process(src, filename, options) {
    const code = transform.sync(src, svgrConfig, { filePath: filename });
    return babelTransformer.process(code, `${filename}.tsx`, options);
  },
  getCacheKey(src, filename) {
    return crypto
      .createHash('sha1')
      .update(src)
      .update(filename)
      .update(fs.readFileSync(svgrrcPath))
      .update(fs.readFileSync(__filename))
      .digest('hex');
  },
};
