/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The connection library's native module is absent in Jest: its mock reports a connected device.
// Screen tests that go offline replace the app's connection adapter with test/support/fake_connection.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// The home screen's drawer runs on gesture handler and Reanimated (with Worklets), which need their mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// A screen's first render in a test file loads the navigator, the drawer and the
// screen's modules; on a busy machine that alone can take more than the default second.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 4000 });
// Jest has no native random source: the app's secure random bytes come from Node's WebCrypto.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T): T => require('node:crypto').webcrypto.getRandomValues(array),
}));
// The keyboard library's native side is absent in Jest: test/support/fake_keyboard emits its events as Android sends them.
jest.mock('react-native-keyboard-controller', () => require('./fake_keyboard'));
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));

// Expected noise: route params carry records (never persisted or linked), the
// one-line diagnostics of loads that tests make fail on purpose, and the drawer
// library's use of React Native's deprecated InteractionManager.
const quiet = [
  /^Non-serializable values were found in the navigation state/,
  /^[\w ,-]+ failed \(\w+\)$/,
  /^InteractionManager has been deprecated/,
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && quiet.some((pattern) => pattern.test(args[0] as string))) return;
  warn(...args);
};
