/*
 * Covers both versions of the font hook: the web one, which draws at once and fetches the faces
 * later, and the phone one, which waits for useFonts. The platform of the test run picks the
 * version that ./appFonts resolves to, and the matching suite runs while the other is skipped. On
 * the web it also holds the page's own font declarations against APP_FONTS, since no loader would
 * make up for a missing one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { log } from '@/lib/log';

import { APP_FONTS, useAppFontsReady } from './appFonts';

// The rest of the module stays real because the web table reads FontDisplay from it on import.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(),
  useFonts: jest.fn(),
}));

beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const onWeb = Platform.OS === 'web' ? describe : describe.skip;
const onPhones = Platform.OS === 'web' ? describe.skip : describe;

onWeb('the fonts on the web', () => {
  test('the first screen draws at once and runs no font loader', () => {
    const { result } = renderHook(() => useAppFontsReady());
    expect(result.current).toBe(true);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  test('a while after start, once the browser is idle, every face is fetched', () => {
    jest.useFakeTimers();
    const load = jest.fn((_font: string) => Promise.resolve([]));
    // push returns the new length, which serves as the idle handle.
    const idle: (() => void)[] = [];
    // Configurable, or the delete in the finally block would throw.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    window.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as never;
    try {
      // Leaving before the delay is up fetches nothing.
      renderHook(() => useAppFontsReady()).unmount();
      // Unmounting cleared the timer, so there is nothing left to run.
      jest.runOnlyPendingTimers();
      expect(idle).toHaveLength(0);

      renderHook(() => useAppFontsReady());
      // Not while the first screen settles.
      jest.advanceTimersByTime(1000);
      // Half of the 2000 ms delay has passed.
      expect(idle).toHaveLength(0);
      jest.runOnlyPendingTimers();
      expect(idle).toHaveLength(1);
      // Still nothing while the browser is busy.
      expect(load).not.toHaveBeenCalled();
      // Running the callback also clears its handle, so a later unmount does not call
      // cancelIdleCallback, which this test leaves undefined.
      idle.forEach((callback) => callback());
      expect(load.mock.calls.map(([font]) => font)).toEqual(
        Object.keys(APP_FONTS).map((family) => `16px "${family}"`),
      );
    } finally {
      jest.useRealTimers();
      delete (document as { fonts?: unknown }).fonts;
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });

  test('the page declares every face the app names, as expo-font would have', () => {
    const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    // expo-font counts a face as loaded only when it finds it in this element.
    const block = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    // Turns url('/fonts/a.woff2') into /fonts/a.woff2; a src with a format() after the url would
    // not reduce to the bare path.
    const unquote = (value: string) => value.trim().replace(/^url\((.*)\)$/, '$1').replace(/^['"]|['"]$/g, '');
    const declared = Object.fromEntries(
      [...block.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
        const rule = Object.fromEntries(
          body
            .split(';')
            .filter((line) => line.includes(':'))
            .map((line) => [line.slice(0, line.indexOf(':')).trim(), unquote(line.slice(line.indexOf(':') + 1))]),
        );
        return [rule['font-family'], { uri: rule.src, display: rule['font-display'] }];
      }),
    );
    expect(declared).toEqual(APP_FONTS);
  });
});

onPhones('the first screen and the fonts on a phone', () => {
  test.each([
    ['while the fonts load it waits', [false, null], false],
    ['once they are in it draws', [true, null], true],
    ['when they fail it draws in the system face', [false, new Error('font unreachable')], true],
  ] as const)('%s', (_case, state, ready) => {
    jest.mocked(useFonts).mockReturnValue(state as [boolean, Error | null]);
    const { result } = renderHook(() => useAppFontsReady());
    // With [false, Error] loaded is false, but the error being non-null makes the answer true.
    expect(result.current).toBe(ready);
  });
});
