import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '@/assets/images';
import { Text } from '@/components';
import { getLocale } from '@/localization';
import { GAME_SCREEN_TYPE } from '@/services/levels';
import { SOUND_NAME } from '@/services/sound';
import { leaveGame, renderInGame } from '@/test/resultStack';

import { onCorrect, onWrong } from './resultHandlers';

const result = {
  id: 'q1',
  levelId: '3',
  answer: 'went',
  type: GAME_SCREEN_TYPE.MATCHING,
  onClose: () => {},
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  leaveGame();
  jest.useRealTimers();
});

describe('answer feedback', () => {
  // randomIntFromInterval(0, 7) draws floor(random × 8).
  test.each<[number, string | null]>([
    [0.0, 'amazing'],
    [0.13, 'good'],
    [0.3, 'great'],
    [0.49, 'perfect'],
    [0.5, null],
    [0.99, null],
  ])('a right answer with random %p: praise %p, the right sound, then the result', (r, praise) => {
    jest.spyOn(Math, 'random').mockReturnValue(r);
    const { sounds, toasts, routeNames } = renderInGame(<Text>round</Text>);
    act(() => onCorrect(result));
    expect(toasts).toEqual(
      praise
        ? [
            expect.objectContaining({
              source: images[`${praise}_${getLocale()}` as keyof typeof images],
              position: 'top',
              pressable: false,
            }),
          ]
        : [],
    );
    expect(sounds.effects()).toEqual([SOUND_NAME.correct]);
    expect(routeNames()).toEqual(['Home', 'GamePlay', 'Modal']);
    expect(screen.getByTestId('result-answer')).toHaveTextContent('went');
  });

  test('a wrong answer plays the wrong sound and shows the wrong picture at the bottom', () => {
    const { sounds, toasts, routeNames } = renderInGame(<Text>round</Text>);
    act(() => onWrong());
    expect(sounds.effects()).toEqual([SOUND_NAME.incorrect]);
    expect(toasts).toEqual([
      expect.objectContaining({
        source: images[`wrong_${getLocale()}`],
        position: 'bottom',
        pressable: false,
      }),
    ]);
    expect(routeNames()).toEqual(['Home', 'GamePlay']);
  });
});
