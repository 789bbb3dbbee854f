/** Node's structuredClone and WebCrypto, as the test environment kept them. */
declare global {
  var __nodeStructuredClone: typeof structuredClone;
  var __nodeCrypto: Crypto;
}

export function restoreNodeStructuredClone(): void {
  globalThis.structuredClone = globalThis.__nodeStructuredClone;
}

export function nodeCrypto(): Crypto {
  return globalThis.__nodeCrypto;
}
