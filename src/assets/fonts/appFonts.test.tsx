import { act, renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { log } from '@/app/log';

import { useAppFontsReady } from './appFonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(),
  useFonts: jest.fn(),
}));

/** A font download the test finishes by hand. */
function holdFontLoad() {
  let finish: (error?: Error) => void = () => {};
  jest.mocked(loadAsync).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  return (error?: Error) => act(async () => finish(error));
}

beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const onWeb = Platform.OS === 'web' ? describe : describe.skip;
const onPhones = Platform.OS === 'web' ? describe.skip : describe;

onWeb('the first screen and the fonts on the web', () => {
  test('it draws at once, and the arrival of the fonts renders nothing again', async () => {
    const finish = holdFontLoad();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useAppFontsReady();
    });
    expect(result.current).toBe(true);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const before = renders;
    await finish();
    expect(renders).toBe(before);
  });

  test('a failed download is logged and the screen stays', async () => {
    const finish = holdFontLoad();
    const { result } = renderHook(() => useAppFontsReady());
    await finish(new Error('font unreachable'));
    expect(result.current).toBe(true);
    expect(log.warn).toHaveBeenCalledWith('[start] fonts not loaded', expect.any(Error));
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
    expect(result.current).toBe(ready);
  });
});
