// Test environment of the integration tests: Node with the 'react-native'
// export condition, as the jest-expo preset has, so firebase/auth loads the
// react-native build that phones run. The preset's setup files then replace
// fetch with Expo's native-backed one, which has no network under Jest; Node's
// own fetch is kept here (setup files run before setup(), so in the
// constructor) and put back by int_setup.ts.
const { TestEnvironment } = require('jest-environment-node');

class IntegrationEnvironment extends TestEnvironment {
  customExportConditions = ['require', 'react-native'];

  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
}

module.exports = IntegrationEnvironment;
