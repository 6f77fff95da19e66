module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/test/support/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/support/unmount_at_test_end.ts'],
  // Half the cores: a worker takes about 600 MB, and a second run (or other work) on a machine full of
  // workers leaves the system reclaiming memory, which stalls every process for up to seconds. Half the
  // workers run the suite in the same time here.
  maxWorkers: '50%',
  // A worker gets its END and exits within milliseconds, but on a loaded machine the system then takes
  // 400-800 ms to tear down a process that has grown past a gigabyte over many test files, and Jest calls
  // a worker not gone 500 ms after END one that "failed to exit gracefully". A worker that has grown past
  // this after a file is replaced by a fresh one, so each ends holding little more than its last file
  // (measured with three runs at once: the slowest exit 183 ms, where it was 770 ms without the limit).
  workerIdleMemoryLimit: '300MB',
  // Screen tests that lay out a whole digit grid take seconds on a loaded machine.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*|lossless-json|react-native-svg))',
  ],
};
