/*
 * Opens the whole screen, ready count included, through the session harness and checks what
 * surrounds the play: the effects of first showing, the count, the status bar and an early exit.
 * The time is moved by hand with `advance`, so setUpClock and tearDownClock must enclose each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { setStatusBarStyle } from 'expo-status-bar';

import { goBack } from '@/app/navigation';
import { t } from '@/localization';

import {
  aLevel,
  advance,
  openLevel,
  setUpClock,
  shownSeconds,
  tearDownClock,
} from '@/test/sessionHarness';

// Keeping the screen on is a phone facility; here we only see that the screen asks for it.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

beforeEach(setUpClock);
afterEach(tearDownClock);

describe('GamePlay', () => {
  test('keeps awake, silences the music, grants the pause, counts in and starts the play', () => {
    // The pause starts as used up, so the `true` expected below can only come from the screen
    // itself.
    const { store, sounds } = openLevel(aLevel(3), { screen: true, pausePopup: false });
    expect(activateKeepAwakeAsync).toHaveBeenCalled();
    expect(sounds.calls).toContainEqual(['pause']);
    expect(store.getState().config.pausePopup).toBe(true);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('countdown')).toBeNull();
    advance(3000);
    expect(screen.getByText(t('Main.ready'))).toBeTruthy();
    advance(1000);
    // The body appears through the show container, a moment after the count.
    advance(400);
    expect(screen.queryByTestId('ready')).toBeNull();
    // Over four seconds have passed, yet the clock is still full: the count is not taken from the
    // playing time.
    expect(shownSeconds()).toBe(120);
    expect(screen.getByTestId('pause')).toBeTruthy();
  });

  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('in the %s theme the status bar draws %s content', (theme, content) => {
    // The mock is shared by the tests of this module, so earlier calls are dropped before this
    // render.
    jest.mocked(setStatusBarStyle).mockClear();
    openLevel(aLevel(3), { screen: true, theme });
    expect(setStatusBarStyle).toHaveBeenLastCalledWith(content, true);
  });

  test('leaving during the ready count records nothing: the attempt had not begun', () => {
    const { progress } = openLevel(aLevel(3), { screen: true });
    advance(1000);
    act(() => goBack());
    // Runs past the rest of the count, where a timer left behind would have started the play.
    advance(4000);
    expect(progress()?.isLose).toBeUndefined();
  });
});
