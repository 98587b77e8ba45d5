/**
 * Unit and component tests run the phone variants of the platform files under jest-expo; the web variants'
 * own tests (`*.web.test.ts`) run under its web preset, which resolves `.web.ts` files and gives a DOM.
 */
const shared = {
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|date-fns)',
  ],
};

const ignored = ['/node_modules/', '/e2e/', '/dev-backend/', '/dist/'];

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'phone',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
  // The slowest test takes about 2.5 s on a cold cache with half the cores; CI runs on a cold cache on a
  // machine that may be busy with other work, so a test gets six times that before it counts as hung.
  testTimeout: 15_000,
  // Half the cores: the other half stays free for whatever else the machine runs (the end-to-end stage,
  // another job), and more workers only compile the same modules more times on a cold cache.
  maxWorkers: '50%',
};
