import { act } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

const atLoad = Dimensions.get('window');

/**
 * Resizes the window the app is drawn in, the way each platform reports it: the browser through
 * a resize event on a document of the new size, the native side through a dimensions change.
 */
export function resizeWindow(width: number, height: number): void {
  act(() => {
    if (Platform.OS === 'web') {
      const root = globalThis.document.documentElement;
      Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
      Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
      globalThis.dispatchEvent(new Event('resize'));
    } else {
      Dimensions.set({ window: { ...atLoad, width, height } });
    }
  });
}

/** Back to the window the test run started with. */
export function restoreWindow(): void {
  resizeWindow(atLoad.width, atLoad.height);
}
