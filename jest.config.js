/** Unit and component tests run the phone variants of the platform files under jest-expo. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev-backend/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|date-fns)',
  ],
  // The slowest test takes about 2.5 s on a cold cache with half the cores; CI runs on a cold cache on a
  // machine that may be busy with other work, so a test gets six times that before it counts as hung.
  testTimeout: 15_000,
  // Half the cores: the other half stays free for whatever else the machine runs (the end-to-end stage,
  // another job), and more workers only compile the same modules more times on a cold cache.
  maxWorkers: '50%',
};
