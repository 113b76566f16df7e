import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { changeTheme, makeStore } from '@/store';
import { aState } from '@/test/fixtures';
import { resizeWindow, restoreWindow } from '@/test/window';

import {
  COLOR_DARK,
  COLOR_DARK_GRAY,
  COLOR_GRAY_BORDER,
  COLOR_TEXT_BLACK,
  COLOR_WHITE,
} from './colors';
import { DarkTheme, LightTheme, type ThemeValue } from './themes';
import { useAppTheme } from './useTheme';

function renderLook(theme: ThemeValue) {
  const store = makeStore(aState({ config: { theme } }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...renderHook(() => useAppTheme(), { wrapper }) };
}

afterEach(restoreWindow);

describe('useAppTheme', () => {
  test.each([
    ['light', 390, 844, LightTheme, 390, 22, 346, false],
    ['dark', 390, 844, DarkTheme, 390, 22, 346, false],
    // A tablet or a desktop window holds a tall phone's column.
    ['light', 820, 1180, LightTheme, 480, 22, 436, false],
    ['dark', 1280, 800, DarkTheme, 480, 22, 436, false],
    ['light', 480, 900, LightTheme, 480, 22, 436, false],
    // The narrowest phone keeps its margins and its fixed screens; below it (a 390 phone at
    // 200 % zoom) the margins narrow and the level and the popups scroll.
    ['light', 320, 568, LightTheme, 320, 22, 276, false],
    ['dark', 195, 422, DarkTheme, 195, 8, 179, true],
    // A phone turned on its side in a short browser window.
    ['light', 844, 390, LightTheme, 480, 22, 436, true],
  ] as const)(
    '%s at %d × %d',
    (name, windowWidth, height, record, width, sideMargin, contentWidth, scrolls) => {
      resizeWindow(windowWidth, height);
      const { result } = renderLook(name);
      expect(result.current.theme).toBe(record);
      expect(result.current.window).toEqual({
        width,
        height,
        windowWidth,
        scrolls,
        sideMargin,
        contentWidth,
      });
    },
  );

  test.each([
    // What screens used to pick by hand from the stored theme name.
    [
      'light',
      LightTheme,
      {
        text: COLOR_TEXT_BLACK,
        background: COLOR_WHITE,
        surface: COLOR_WHITE,
        track: COLOR_GRAY_BORDER,
      },
    ],
    [
      'dark',
      DarkTheme,
      {
        text: COLOR_WHITE,
        background: COLOR_DARK,
        surface: COLOR_DARK_GRAY,
        track: COLOR_DARK_GRAY,
      },
    ],
  ])('the %s record names the colours by use', (_name, record, colours) => {
    expect(record).toMatchObject(colours);
    expect(record.colors.border).toBe(record.border);
  });

  test('keeps its identity until the theme or the window changes', () => {
    resizeWindow(390, 844);
    const { result, rerender, store } = renderLook('light');
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);

    resizeWindow(820, 1180);
    const wide = result.current;
    expect(wide).not.toBe(first);
    expect(wide.window.windowWidth).toBe(820);
    expect(wide.window.width).toBe(480);

    act(() => {
      store.dispatch(changeTheme('dark'));
    });
    expect(result.current.theme).toBe(DarkTheme);
    expect(result.current.window).toBe(wide.window);
  });
});
