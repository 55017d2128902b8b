// The React Native test environment replaces fetch with a polyfill over a mocked
// XMLHttpRequest. Our tests talk to real loopback servers (the sample market-data
// service), so Node's own fetch is kept aside here and put back after set-up.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class BrivaneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetworking = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
}

module.exports = BrivaneEnvironment;
