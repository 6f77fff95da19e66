module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/test/support/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/support/unmount_at_test_end.ts'],
  // Half the cores: a worker takes about 600 MB, and a second run (or other work) on a machine full of
  // workers leaves the system reclaiming memory, which stalls every process for up to seconds; Jest then
  // kills a worker that has not exited 500 ms after being told to ("failed to exit gracefully"), though
  // none keeps a handle open. Half the workers run the suite in the same time here.
  maxWorkers: '50%',
  // Screen tests that lay out a whole digit grid take seconds on a loaded machine.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*|lossless-json|react-native-svg))',
  ],
};
