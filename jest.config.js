// Shared by every project; the app's unit tests run once per platform, the back end's once.
const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@common/(.*)$': '<rootDir>/common/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.data/', '<rootDir>/firebase/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@reduxjs/toolkit|immer|redux|react-redux|@lottiefiles/.*|jose))',
  ],
};
const appSetupFiles = [
  './node_modules/react-native-gesture-handler/jestSetup.js',
  './jest.setup.ts',
];
const appSetupAfterEnv = ['./jest.setup.services.ts'];

/** @type {import('jest').Config} */
module.exports = {
  // Jest's reporters, quiet about the console output that passing tests were meant to cause.
  reporters: ['<rootDir>/scripts/jest/consoleReporter.js', 'summary'],
  projects: [
    {
      ...shared,
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      setupFiles: [...appSetupFiles, './jest.setup.web.ts'],
      setupFilesAfterEnv: appSetupAfterEnv,
      // Frames follow the timers (see jest.setup.web.ts), as on iOS.
      fakeTimers: { doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] },
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // React Native's own preset maps every `react-native` import to the native package ahead
        // of jest-expo's web alias, so the alias has to come first here.
        '^react-native$': 'react-native-web',
        // The Babel preset points imports of `react-native` at react-native-web's module build;
        // one copy (the CommonJS one, which packages get) keeps one state and one set of mocks.
        '^react-native-web/dist/exports/(.*)$': 'react-native-web/dist/cjs/exports/$1',
      },
    },
    {
      ...shared,
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      setupFiles: appSetupFiles,
      setupFilesAfterEnv: appSetupAfterEnv,
    },
    // The local back end, the content scripts and the code they share with the app run on Node.
    {
      ...shared,
      preset: 'jest-expo/node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/common'],
    },
  ],
};
