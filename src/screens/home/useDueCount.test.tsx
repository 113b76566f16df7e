import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/components';
import { recordReviewCard, updateUserInfo } from '@/store';
import { renderWithApp } from '@/test/render';

import { useDueCount } from './useDueCount';

const START = Date.UTC(2026, 6, 1, 12);
const MINUTE = 60_000;
const card = (questionId: string, due: number) => ({ levelId: '1', questionId, due });

function DueCount() {
  return <Text testID="due">{String(useDueCount('en'))}</Text>;
}

let now = START;
const clock = { now: () => now };
/** Moves the clock and the timers on together, as the device's time goes. */
function passes(ms: number) {
  act(() => {
    now += ms;
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  now = START;
});
afterEach(() => jest.useRealTimers());

describe('the count of due review cards', () => {
  it('counts the due cards and the mistakes kept before, and goes up as a card falls due', () => {
    renderWithApp(<DueCount />, {
      services: { clock },
      state: {
        userInfo: {
          language: 'en',
          enCards: [card('due', START - MINUTE), card('soon', START + 10 * MINUTE)],
          enMistakes: [{ levelId: '0', questionId: 'old' }],
          viCards: [card('other language', START - MINUTE)],
        },
      },
    });
    expect(screen.getByTestId('due')).toHaveTextContent('2');
    passes(10 * MINUTE - 1);
    expect(screen.getByTestId('due')).toHaveTextContent('2');
    passes(1);
    expect(screen.getByTestId('due')).toHaveTextContent('3');
  });

  it('counts again when a card is rated, at the time of the rating', () => {
    const { store } = renderWithApp(<DueCount />, {
      services: { clock },
      state: { userInfo: { language: 'en', enCards: [card('a', START - 1)] } },
    });
    expect(screen.getByTestId('due')).toHaveTextContent('1');
    now += MINUTE;
    act(() => {
      store.dispatch(recordReviewCard(card('a', now + 10 * MINUTE)));
    });
    expect(screen.getByTestId('due')).toHaveTextContent('0');
    act(() => {
      store.dispatch(updateUserInfo({ enCards: [card('a', now), card('b', now - 5)] }));
    });
    expect(screen.getByTestId('due')).toHaveTextContent('2');
  });
});
