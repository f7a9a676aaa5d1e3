// jsdom lacks a few browser facilities that Leaflet and react-native-web reach for.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver = globalThis.ResizeObserver || ResizeObserverStub;
// Node's own structuredClone (from its main context) clones CryptoKey like browsers do.
if (!globalThis.structuredClone)
  globalThis.structuredClone = require('node:vm').runInThisContext('structuredClone');
// jsdom leaves out the encoders and WebCrypto that browsers have.
const { TextEncoder, TextDecoder } = require('node:util');
globalThis.TextEncoder = globalThis.TextEncoder || TextEncoder;
globalThis.TextDecoder = globalThis.TextDecoder || TextDecoder;
if (!globalThis.crypto || !globalThis.crypto.subtle) {
  Object.defineProperty(globalThis, 'crypto', {
    value: require('node:crypto').webcrypto,
    configurable: true,
  });
}
// jsdom leaves out the fetch classes the scripted test server answers with; Node has them.
const nodeFetchClasses = require('node:vm').runInThisContext('({ Response, Headers })');
globalThis.Response = globalThis.Response || nodeFetchClasses.Response;
globalThis.Headers = globalThis.Headers || nodeFetchClasses.Headers;
