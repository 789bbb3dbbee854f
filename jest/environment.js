// The React Native test environment, plus Node's own structuredClone and
// WebCrypto kept aside: jest-expo swaps in a structuredClone polyfill that
// turns a CryptoKey into {}, which breaks fake-indexeddb. Tests that need them
// call useNodeStructuredClone() from jest/nodeGlobals.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const nodeStructuredClone = globalThis.structuredClone;
const nodeCrypto = globalThis.crypto;

class ZarvinEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__nodeStructuredClone = nodeStructuredClone;
    this.global.__nodeCrypto = nodeCrypto;
  }
}

module.exports = ZarvinEnvironment;
