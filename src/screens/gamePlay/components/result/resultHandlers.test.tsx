import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '@/assets/images';
import { Text } from '@/components';
import { getLocale, type DisplayLocale } from '@/localization';
import { GAME_SCREEN_TYPE } from '@/services/levels';
import { SOUND_NAME } from '@/services/sound';
import { showInLanguage } from '@/test/displayLanguage';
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

  test.each<[DisplayLocale, number, string, string]>([
    ['en', 0.0, 'amazing', 'Amazing!'],
    ['en', 0.13, 'good', 'Good job!'],
    ['en', 0.3, 'great', 'Great!'],
    ['en', 0.49, 'perfect', 'Perfect!'],
    ['vi', 0.0, 'amazing', 'Tuyệt vời!'],
    ['vi', 0.13, 'good', 'Tốt lắm!'],
    ['vi', 0.3, 'great', 'Giỏi quá!'],
    ['vi', 0.49, 'perfect', 'Hoàn hảo!'],
  ])(
    'in %s the praise drawn with random %p is its %s picture, read by its words %j',
    (language, r, praise, name) => {
      showInLanguage(language);
      try {
        jest.spyOn(Math, 'random').mockReturnValue(r);
        const { toasts } = renderInGame(<Text>round</Text>);
        act(() => onCorrect(result));
        expect(toasts).toEqual([
          expect.objectContaining({
            source: images[`${praise}_${language}` as keyof typeof images],
            label: name,
          }),
        ]);
      } finally {
        showInLanguage('en');
      }
    },
  );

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
