import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// React Native's preset sets this; the web preset does not, and without it react-test-renderer
// (which the Testing Library draws with on both platforms) warns on every render.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The root draws nothing before the app's fonts are in (`useAppFontsReady`); tests draw screens
// without the root, so the icon fonts count as loaded, as they are in the app, and an icon does
// not draw again once a load nobody waits for has finished.
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof import('expo-font')>('expo-font');
  const { FONTS } = jest.requireActual<typeof import('./src/assets/fonts')>('./src/assets/fonts');
  const loaded = new Set([...Object.keys(FONTS), 'FontAwesome']);
  return { ...actual, isLoaded: (name: string) => loaded.has(name) || actual.isLoaded(name) };
});
