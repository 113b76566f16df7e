import { fireEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { log } from '@/lib/log';
import { Text } from '@/components';
import { t } from '@/localization';
import type { ModalHandle, PopupButton } from '@/services/errors';
import { SOUND_NAME } from '@/services/sound';
import { advance, renderModalStack, routeNames, run, screen } from '@/test/modalStack';
import { COLOR_PRIMARY, COLOR_RED } from '@/theme';

import { webAddressOf } from './refId';
import { showPopup, showPopupConfirm } from './showPopup';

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

/** Presses a caption; the kit's buttons act at the next frame. */
function press(caption: string) {
  fireEvent.press(screen.getByText(caption));
  advance(1000);
}

const captions = () =>
  screen
    .getAllByRole('button')
    .map((button) =>
      within(button)
        .queryAllByText(/./)
        .map((node) => node.props.children),
    )
    .flat()
    .filter((caption): caption is string => typeof caption === 'string');

/** The first value of a style member on the way up from a caption. */
function styleAbove(caption: string, member: 'backgroundColor' | 'borderColor') {
  let node = screen.getByText(caption).parent;
  while (node) {
    const value = StyleSheet.flatten(node.props.style)?.[member];
    if (value !== undefined) return value;
    node = node.parent;
  }
  return undefined;
}

const buttonsDirection = () =>
  StyleSheet.flatten(screen.getByTestId('popup-buttons').props.style).flexDirection;

describe('showPopup', () => {
  test('draws title, description and content, and its corner button closes then calls onClose', () => {
    renderModalStack();
    const events: string[] = [];
    run(() =>
      showPopup({
        title: 'Main.pause',
        description: 'A literal description',
        children: <Text>inside the card</Text>,
        onClose: () => events.push(`onClose with ${routeNames().join('>')}`),
      }),
    );
    expect(screen.getByText(t('Main.pause'))).toBeTruthy();
    expect(screen.getByText('A literal description')).toBeTruthy();
    expect(screen.getByText('inside the card')).toBeTruthy();

    fireEvent.press(screen.getByTestId('popup-close'));
    advance(1000);
    expect(events).toEqual(['onClose with Home']);
  });

  test('cancelable with one button: cancel first, both side by side; the caller list is left alone', () => {
    renderModalStack();
    const buttons: PopupButton[] = [{ title: 'Go on', onPress: () => {} }];
    run(() => showPopup({ cancelable: true, buttons }));

    expect(captions()).toEqual([t('Main.cancel'), 'Go on']);
    expect(buttonsDirection()).toBe('row');
    expect(buttons).toHaveLength(1);
  });

  test('three buttons stand one under the other', () => {
    renderModalStack();
    run(() => showPopup({ buttons: [{ title: 'A' }, { title: 'B' }, { title: 'C' }] }));
    expect(captions()).toEqual(['A', 'B', 'C']);
    expect(buttonsDirection()).not.toBe('row');
  });

  test('the cancel button closes the popup, calls onClose once and plays the click', () => {
    const { sounds } = renderModalStack();
    const onClose = jest.fn();
    run(() => showPopup({ cancelable: true, onClose }));
    press(t('Main.cancel'));

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
    expect(sounds.effects()).toContain(SOUND_NAME.click_button);
  });

  test('a closeable button whose onPress completes calls onClose twice and closes once', () => {
    renderModalStack();
    const events: string[] = [];
    run(() =>
      showPopup({
        onClose: () => events.push('onClose'),
        buttons: [
          {
            title: 'Done',
            closeable: true,
            onPress: (done) => {
              events.push('onPress');
              done();
            },
          },
        ],
      }),
    );
    press('Done');
    expect(events).toEqual(['onClose', 'onPress', 'onClose']);
    expect(routeNames()).toEqual(['Home']);
  });

  test('an open button stays open until its onPress completes', () => {
    renderModalStack();
    let finish: () => void = () => {};
    const onClose = jest.fn();
    run(() =>
      showPopup({
        onClose,
        buttons: [{ title: 'Later', onPress: (done) => (finish = done) }],
      }),
    );
    press('Later');
    expect(routeNames()).toEqual(['Home', 'Modal']);
    expect(onClose).not.toHaveBeenCalled();

    run(() => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
  });

  test.each<[string, PopupButton, string[], string | null]>([
    [
      'a route name pushes that route',
      { title: 'Top', refId: 'Leaderboard' },
      ['Home', 'Modal', 'Leaderboard'],
      null,
    ],
    [
      'a closeable route target closes first',
      { title: 'Top', refId: 'Leaderboard', closeable: true },
      ['Home', 'Leaderboard'],
      null,
    ],
    [
      'a web address opens the link and pushes nothing',
      { title: 'Top', refId: 'https://vocarro.app/news' },
      ['Home', 'Modal'],
      'https://vocarro.app/news',
    ],
    [
      'a text that only mentions http is neither opened nor pushed',
      { title: 'Top', refId: 'javascript:alert("http")' },
      ['Home', 'Modal'],
      null,
    ],
  ])('refId: %s', (_case, button, routes, opened) => {
    renderModalStack();
    const onPress = jest.fn();
    run(() => showPopup({ buttons: [{ ...button, onPress }] }));
    press('Top');

    expect(routeNames()).toEqual(routes);
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('getRef receives a handle that closes the popup', () => {
    renderModalStack();
    let handle: ModalHandle | null = null;
    run(() => showPopup({ title: 'Held', getRef: (modal) => (handle = modal) }));
    expect(handle).not.toBeNull();
    run(() => handle?.close());
    expect(routeNames()).toEqual(['Home']);
  });

  test('content built from the handle closes the popup and calls onClose', () => {
    renderModalStack();
    const onClose = jest.fn();
    run(() =>
      showPopup({
        onClose,
        children: ({ close }) => (
          <Text onPress={close} testID="inner-close">
            inner
          </Text>
        ),
      }),
    );
    fireEvent.press(screen.getByTestId('inner-close'));
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
  });

  test('a popup closes itself even when another screen was pushed over it', () => {
    renderModalStack();
    let handle: ModalHandle | null = null;
    run(() => showPopup({ title: 'Under', getRef: (modal) => (handle = modal) }));
    run(() => showPopup({ title: 'Over' }));
    run(() => handle?.close());
    run(() => handle?.close());
    expect(routeNames()).toEqual(['Home', 'Modal']);
    expect(screen.getByText('Over')).toBeTruthy();
  });
});

describe('showPopupConfirm', () => {
  test.each<[string, boolean | undefined, string]>([
    ['the primary colour', undefined, COLOR_PRIMARY],
    ['the warning red', true, COLOR_RED],
  ])('cancel then confirm, both in %s', (_case, isWarning, accent) => {
    renderModalStack();
    run(() => showPopupConfirm({ title: 'Main.skip', description: 'Main.skipDesc', isWarning }));

    expect(captions()).toEqual([t('Main.cancel'), t('Main.accept')]);
    const cancelText = StyleSheet.flatten(screen.getByText(t('Main.cancel')).props.style);
    expect(cancelText.color).toBe(accent);
    expect(styleAbove(t('Main.cancel'), 'borderColor')).toBe(accent);
    expect(styleAbove(t('Main.accept'), 'backgroundColor')).toBe(accent);
  });

  test.each<[string, string, string, string[]]>([
    ['confirm', 'Main.updateNow', t('Main.updateNow'), ['onClose', 'onConfirm']],
    ['cancel', '', t('Main.cancel'), ['onClose', 'onCancel']],
  ])(
    'pressing %s closes, calls onClose, then the handler',
    (_case, confirmTitle, caption, expected) => {
      renderModalStack();
      const events: string[] = [];
      run(() =>
        showPopupConfirm({
          title: 'Main.newVersion',
          confirmTitle,
          onConfirm: () => events.push('onConfirm'),
          onCancel: () => events.push('onCancel'),
          onClose: () => events.push('onClose'),
        }),
      );
      press(caption);
      expect(events).toEqual(expected);
      expect(routeNames()).toEqual(['Home']);
    },
  );
});

describe('webAddressOf', () => {
  test.each<[string, string | null]>([
    ['https://vocarro.app/report', 'https://vocarro.app/report'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert("http")', null],
    ['intent://http#Intent;end', null],
    ['httpLeaderboard', null],
  ])('%s', (refId, expected) => {
    expect(webAddressOf(refId)).toBe(expected);
  });
});
