/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));

// Expected noise: route params carry records (never persisted or linked), and the
// one-line diagnostics of loads that tests make fail on purpose.
const quiet = [/^Non-serializable values were found in the navigation state/, /^[\w ,-]+ failed \(\w+\)$/];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && quiet.some((pattern) => pattern.test(args[0] as string))) return;
  warn(...args);
};
