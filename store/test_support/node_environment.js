// A Node test environment that keeps Node's own fetch and FormData beside the React Native polyfills,
// for the tests that talk to a real back end over the loopback network.
const { TestEnvironment } = require('jest-environment-node');

class NodeNetworkEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeNetwork = {
      fetch: globalThis.fetch,
      FormData: globalThis.FormData,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Blob: globalThis.Blob,
    };
  }
}

module.exports = NodeNetworkEnvironment;
