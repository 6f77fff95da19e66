/**
 * The React Native test environment with a listener for unhandled rejections
 * on the real process. A test file's `process` is a copy whose events never
 * fire, so a suite cannot listen there itself. The rejections collect in the
 * test file's global `unhandledRejections`.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class RejectionGuardEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.rejections = [];
    this.global.unhandledRejections = this.rejections;
    this.listener = (reason) => this.rejections.push(reason);
  }

  handleTestEvent(event) {
    // Jest replaces the process's rejection listeners when the run starts; this one joins them then.
    if (event.name === 'run_start') process.on('unhandledRejection', this.listener);
    if (event.name === 'run_finish') process.off('unhandledRejection', this.listener);
  }
};
