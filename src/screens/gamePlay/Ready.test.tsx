/*
 * Runs the count before play under fake timers and checks what is seen, heard and felt at each
 * second. The first test follows a whole count to its end, once with vibration on and once with it
 * off. The second starts from a longer count and checks that the tip does not change on the way.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Vibration } from 'react-native';

import { t } from '@/localization';
import { SOUND_NAME } from '@/services/sound';
import { makeStore } from '@/store';
import { aState } from '@/test/fixtures';
import { renderWithApp } from '@/test/render';
import { recordSounds } from '@/test/sound';

import { Ready } from './Ready';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const step = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Ready', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('counts 3, 2, 1, Ready, then ends a second later (vibration %s)', (vibration, buzzes) => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const store = makeStore(aState({ config: { vibration } }));
    const player = recordSounds(store);
    const onEnd = jest.fn();
    renderWithApp(<Ready onEnd={onEnd} />, { store });

    const seen: string[] = [];
    // While counting, the large text holds the number as its child. The final word comes from a
    // translation key and leaves no child, so the fallback supplies it.
    const read = () =>
      seen.push(
        String(
          screen.getByTestId('ready').findByProps({ size: 100 }).props.children ?? t('Main.ready'),
        ),
      );
    read();
    // Four reads in all: one at the start and one after each second, the fourth being the ready
    // word.
    for (let i = 0; i < 3; i += 1) {
      step(1000);
      read();
    }
    expect(screen.getByText(t('Main.ready'))).toBeTruthy();
    expect(seen.slice(0, 3)).toEqual(['3', '2', '1']);
    expect(player.effects()).toEqual([
      SOUND_NAME.countdown_time,
      SOUND_NAME.countdown_time,
      SOUND_NAME.countdown_time,
      SOUND_NAME.ready,
    ]);
    // The hold starts when the count reaches zero, so 999 ms must not end it and one more must.
    step(999);
    expect(onEnd).not.toHaveBeenCalled();
    step(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledTimes(buzzes);
    if (buzzes) expect(vibrate).toHaveBeenCalledWith(1000);
    step(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    vibrate.mockRestore();
  });

  test('a longer count and one tip that stays for the whole count', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
    renderWithApp(<Ready number={5} />);
    // The tip was picked with 0.99, giving the last one. A second pick during the count would now
    // use 0 and show another tip.
    random.mockReturnValue(0);
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText(t('Game.readyDesc5'))).toBeTruthy();
    step(2000);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText(t('Game.readyDesc5'))).toBeTruthy();
    random.mockRestore();
  });
});
