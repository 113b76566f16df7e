import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// React Native's preset sets this; the web preset does not, and without it react-test-renderer
// (which the Testing Library draws with on both platforms) warns on every render.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
