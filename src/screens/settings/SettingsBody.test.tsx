import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet, Switch, Vibration } from 'react-native';

import { AppInfo } from '@/lib/buildInfo';
import { log } from '@/lib/log';
import { settings } from '@/lib/settings';
import { images } from '@/assets/images';
import { Image } from '@/components';
import { t, type MessageKey } from '@/localization';
import { Ready } from '@/screens/gamePlay/Ready';
import { loadUpdateInfo, type UpdateInfo } from '@/services/config';
import { showPopup } from '@/services/errors';
import { SOUND_NAME, SoundHelper, type SoundId } from '@/services/sound';
import { makeStore, type ConfigState, type ThemeName } from '@/store';
import { installRecordingCloud } from '@/test/cloud';
import { aState } from '@/test/fixtures';
import { advance, renderModalStack, routeNames, run } from '@/test/modalStack';
import { attachStore } from '@/test/attachStore';
import { renderWithApp } from '@/test/render';
import { recordSounds } from '@/test/sound';
import { DarkTheme, getTheme, LightTheme } from '@/theme';

import { SettingsBody } from './SettingsBody';
import { showSettingsPopup } from './showSettingsPopup';

jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  openURL.mockReset().mockResolvedValue(true);
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The settings popup over Home, opened from a stack whose switches are `config`. */
async function openSettings(config: Partial<ConfigState> = {}) {
  const view = renderModalStack({}, config);
  run(() => showSettingsPopup());
  // The update service answers after the first drawing.
  await act(async () => {});
  view.sounds.calls = [];
  return view;
}

// What the right end of a row shows is hidden from screen readers: the row reads out the state.
const hidden = { includeHiddenElements: true };

const picture = (testID: string) =>
  within(screen.getByTestId(`${testID}-picture`, hidden)).UNSAFE_getByType(Image).props
    .source as unknown;

/** The platform switch of a row, found by its test id (there is more than one). */
const switchOf = (testID: string) => {
  const found = screen.UNSAFE_getAllByType(Switch).find((node) => node.props.testID === testID);
  if (!found) throw new Error(`no switch ${testID}`);
  return found;
};
const darkSwitch = () => switchOf('setting-dark-mode-switch');

/** The row as assistive technology finds it: one switch, named by its label. */
const rowSwitch = (key: MessageKey) => screen.getByRole('switch', { name: t(key) });

const cardColour = () =>
  StyleSheet.flatten(screen.getByTestId('popup-card').props.style).backgroundColor;

const labelColour = (key: 'Setting.darkMode') =>
  StyleSheet.flatten(screen.getByText(t(key)).props.style).color;

describe('the settings popup', () => {
  test('opens under its title with the five rows, the links and the version', async () => {
    await openSettings();
    expect(routeNames()).toEqual(['Home', 'Modal']);
    for (const text of [
      t('Setting.setting'),
      t('Setting.soundBackground'),
      t('Setting.soundEffect'),
      t('Setting.vibration'),
      t('Setting.darkMode'),
      t('Main.reportIssue'),
      t('Main.terms'),
      t('Main.privacyPolicy'),
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(picture('setting-report')).toBe(images.flag);
    fireEvent.press(screen.getByTestId('popup-close'));
    advance(1000);
    expect(routeNames()).toEqual(['Home']);
  });

  test('music off stops the music at once; on starts the Home music again, looping', async () => {
    const { sounds } = await openSettings({ sound: true });
    fireEvent.press(screen.getByText(t('Setting.soundBackground')));
    expect(sounds.calls).toEqual([['stop']]);

    fireEvent.press(screen.getByText(t('Setting.soundBackground')));
    expect(sounds.calls).toEqual([
      ['stop'],
      ['play', { url: SOUND_NAME.game_home_background, loop: true }],
    ]);
  });

  test('effects off silence every short sound; on lets them play again', async () => {
    const { sounds } = await openSettings({ soundEffect: true });
    const shortSounds: SoundId[] = [
      'click_button',
      'correct',
      'incorrect',
      'countdown_time',
      'ready',
      'win',
      'popup',
    ];
    const playAll = () =>
      shortSounds.forEach((id) => SoundHelper.getInstance().play({ url: SOUND_NAME[id] }));

    fireEvent.press(screen.getByText(t('Setting.soundEffect')));
    playAll();
    expect(sounds.effects()).toEqual([]);

    fireEvent.press(screen.getByText(t('Setting.soundEffect')));
    playAll();
    expect(sounds.effects()).toEqual(shortSounds.map((id) => SOUND_NAME[id]));
  });

  test.each<[string, unknown, boolean]>([
    ['dark', 'dark', true],
    ['light', 'light', false],
    ['another case', 'Dark', false],
    ['an unknown name', 'system', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('the dark mode switch for a stored theme %s is on: %s', async (_case, stored, on) => {
    await openSettings({ theme: stored as ThemeName });
    expect(darkSwitch().props.value).toBe(on);
    expect(cardColour()).toBe(on ? DarkTheme.background : LightTheme.background);
  });

  test('a press on the dark mode label swaps the theme at once, and back', async () => {
    const { store, sounds } = await openSettings({ theme: 'light' });
    const stored = () => store.getState().config;
    expect(labelColour('Setting.darkMode')).toBe(LightTheme.text);

    fireEvent.press(screen.getByText(t('Setting.darkMode')));
    expect(stored()).toMatchObject({ theme: 'dark' });
    expect(darkSwitch().props.value).toBe(true);
    expect(cardColour()).toBe(DarkTheme.background);
    expect(labelColour('Setting.darkMode')).toBe(DarkTheme.text);

    fireEvent.press(screen.getByText(t('Setting.darkMode')));
    expect(stored()).toMatchObject({ theme: 'light' });
    expect(cardColour()).toBe(LightTheme.background);
    expect(sounds.effects()).toEqual([]);
  });

  test('the relaxed clock is off by default', async () => {
    await openSettings();
    expect(switchOf('setting-relaxed-clock-switch').props.value).toBe(false);
    expect(rowSwitch('Relaxed.relaxedClock')).not.toBeChecked();
  });

  // Each row with its stored field, and how its right end shows the state.
  test.each<[MessageKey, (config: ConfigState) => boolean, string, (on: boolean) => unknown]>([
    [
      'Setting.soundBackground',
      (config) => config.sound,
      'setting-sound',
      (on) => (on ? images.speaker : images.mute),
    ],
    [
      'Setting.soundEffect',
      (config) => config.soundEffect,
      'setting-sound-effect',
      (on) => (on ? images.speaker : images.mute),
    ],
    [
      'Setting.vibration',
      (config) => config.vibration,
      'setting-vibration',
      (on) => (on ? images.vibrate_enable : images.vibrate_disable),
    ],
    ['Setting.darkMode', (config) => getTheme(config.theme).dark, 'setting-dark-mode', (on) => on],
    [
      'Relaxed.relaxedClock',
      (config) => config.relaxedClock === true,
      'setting-relaxed-clock',
      (on) => on,
    ],
  ])(
    '%s is one switch: its label toggles it, its state is read out, its right end takes no press',
    async (key, isOn, id, shows) => {
      const { store, sounds } = await openSettings({
        sound: false,
        soundEffect: false,
        vibration: false,
        theme: 'light',
        relaxedClock: false,
      });
      const right = screen.getByTestId(`${id}-picture`, hidden);
      const shown = () =>
        typeof shows(true) === 'boolean' ? switchOf(`${id}-switch`).props.value : picture(id);
      // A tap on the switch or the picture falls through to the row, and screen readers skip it.
      expect(right.props.pointerEvents).toBe('none');
      expect(screen.queryByTestId(`${id}-picture`)).toBeNull();
      expect(screen.getAllByRole('switch', { name: t(key) })).toHaveLength(1);

      for (const on of [true, false]) {
        fireEvent.press(screen.getByText(t(key)));
        expect(isOn(store.getState().config)).toBe(on);
        if (on) expect(rowSwitch(key)).toBeChecked();
        else expect(rowSwitch(key)).not.toBeChecked();
        expect(shown()).toBe(shows(on));
      }
      // A row is a setting, not a button: it makes no click.
      advance(100);
      expect(sounds.effects()).not.toContain(SOUND_NAME.click_button);
    },
  );

  describe('links', () => {
    const kept = { ...settings.links };
    beforeEach(() => {
      Object.assign(settings.links, {
        report: 'https://m.me/vocarro.app',
        terms: 'https://vocarro.app/terms',
        privacy: 'https://vocarro.app/privacy',
      });
    });
    afterEach(() => {
      Object.assign(settings.links, kept);
    });

    test.each<[string, 'report' | 'terms' | 'privacy', string]>([
      ['Main.reportIssue', 'report', 'https://m.me/vocarro.app'],
      ['Main.terms', 'terms', 'https://vocarro.app/terms'],
      ['Main.privacyPolicy', 'privacy', 'https://vocarro.app/privacy'],
    ])('%s opens its page', async (key, _link, address) => {
      await openSettings();
      fireEvent.press(screen.getByText(t(key as 'Main.terms')));
      expect(openURL.mock.calls).toEqual([[address]]);
    });

    test('a link the platform cannot open fails silently, the popup stays', async () => {
      openURL.mockRejectedValue(new Error('no browser'));
      await openSettings();
      fireEvent.press(screen.getByText(t('Main.terms')));
      await act(async () => {});
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(routeNames()).toEqual(['Home', 'Modal']);
      expect(screen.queryByText(t('Main.error'))).toBeNull();
    });

    test('a build without a page for a link opens nothing', async () => {
      settings.links.privacy = '';
      await openSettings();
      fireEvent.press(screen.getByText(t('Main.privacyPolicy')));
      expect(openURL).not.toHaveBeenCalled();
    });
  });
});

describe('the version line', () => {
  function openWith(loadUpdate: () => Promise<UpdateInfo>) {
    renderModalStack();
    run(() =>
      showPopup({ title: 'Setting.setting', children: <SettingsBody loadUpdate={loadUpdate} /> }),
    );
  }
  // An error sheet over the popup hides it from assistive technology, not from the eye.
  const versionText = () =>
    screen.getByTestId('settings-version', { includeHiddenElements: true }).props
      .children as string;

  test('shows the running update once the answer arrives', async () => {
    let answer: (info: UpdateInfo) => void = () => {};
    openWith(() => new Promise((resolve) => (answer = resolve)));
    expect(versionText()).toBe(`Version:  v ${AppInfo.VersionName} `);
    await act(async () => answer({ label: 'v12', version: '1.4.0' }));
    expect(versionText()).toBe(`Version:  v ${AppInfo.VersionName} (12)`);
  });

  test('a failing update service is reported and the line has no update part', async () => {
    const reports = installRecordingCloud();
    openWith(() =>
      loadUpdateInfo(() => {
        throw new Error('updates offline');
      }),
    );
    await act(async () => {});
    advance(1000);
    expect(screen.getByText(t('Main.getUpdateInfoFail'))).toBeTruthy();
    expect(routeNames()).toEqual(['Home', 'Modal', 'Modal']);
    expect(versionText()).toBe(`Version:  v ${AppInfo.VersionName} `);
    expect(reports).toEqual([
      expect.objectContaining({
        name: 'Main.getUpdateInfoFail',
        message: expect.stringMatching(/^updates offline/),
      }),
    ]);
  });
});

describe('vibration', () => {
  test.each([
    [0, 1],
    [1, 0],
    [2, 1],
  ])('after %d presses of its row the ready count ends with %d buzz', (presses, buzzes) => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibrate.mockClear();
    const store = makeStore(aState({ config: { vibration: true } }));
    recordSounds(store);
    renderWithApp(<SettingsBody loadUpdate={() => new Promise<UpdateInfo>(() => {})} />, {
      store,
    });
    for (let i = 0; i < presses; i += 1) fireEvent.press(screen.getByText(t('Setting.vibration')));

    renderWithApp(<Ready onEnd={() => {}} />, { store });
    for (let second = 0; second < 5; second += 1) advance(1000);
    expect(vibrate).toHaveBeenCalledTimes(buzzes);
  });
});

describe('the daily reminder', () => {
  const neverAnswers = () => new Promise<UpdateInfo>(() => {});

  function drawSettings() {
    const store = makeStore(aState());
    recordSounds(store);
    const detach = attachStore(store);
    renderWithApp(<SettingsBody loadUpdate={neverAnswers} />, { store });
    return { store, detach };
  }

  test('is off by default and shows no hour', () => {
    const { store, detach } = drawSettings();
    expect(rowSwitch('Setting.dailyReminder')).not.toBeChecked();
    expect(screen.queryByText(t('Setting.reminderAt'))).toBeNull();
    expect(store.getState().userInfo.reminder).toBeUndefined();
    detach();
  });

  test('turned on comes at 19:00 in this zone and language; its hour moves round the clock; off clears it', () => {
    const { store, detach } = drawSettings();
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    fireEvent.press(rowSwitch('Setting.dailyReminder'));
    expect(rowSwitch('Setting.dailyReminder')).toBeChecked();
    expect(store.getState().userInfo.reminder).toEqual({ hour: 19, timeZone: zone, locale: 'en' });
    expect(screen.getByTestId('setting-reminder-hour-text')).toHaveTextContent('19:00');

    // The kit's buttons run a press at the next frame.
    const press = (name: MessageKey) => {
      fireEvent.press(screen.getByRole('button', { name: t(name) }));
      advance(50);
    };
    for (let hour = 20; hour <= 24; hour += 1) press('Setting.reminderLater');
    expect(screen.getByTestId('setting-reminder-hour-text')).toHaveTextContent('00:00');
    press('Setting.reminderEarlier');
    expect(store.getState().userInfo.reminder?.hour).toBe(23);

    fireEvent.press(rowSwitch('Setting.dailyReminder'));
    expect(store.getState().userInfo.reminder).toBeNull();
    expect(screen.queryByText(t('Setting.reminderAt'))).toBeNull();
    detach();
  });
});
