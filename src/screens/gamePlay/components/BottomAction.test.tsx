/*
 * Drives the bar under a question with a store built for each test, and checks which callbacks a
 * press runs and in what order, how many hints remain and what is written to the cloud. openBar
 * sets up the store, the callbacks and the recorders; press and closeAd then play the player's
 * part. They are linked by one shared list: a hint press without hints adds an advertisement
 * request to it, and closeAd answers that request. Both the fake clock and an empty list must be
 * in place before a test starts. GetSuggest, which opens the same advertisement, is checked
 * through the same list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { RewardInterstitialOptions } from '@/screens/ads/requestShowAdRewardInterstitial';
import { makeStore, type StoreWrites, type UserGameData } from '@/store';
import { aState } from '@/test/fixtures';
import { renderWithApp } from '@/test/render';

import { BottomAction } from './BottomAction';
import { GetSuggest } from '@/screens/ads/GetSuggest';

// The rewarded advertisement opens a screen of the ad network: a stand-in records each request,
// and the test plays the screen's close by calling the recorded reward callback.
const mockRewardRequests: RewardInterstitialOptions[] = [];
// Jest lifts this call above the imports, and its factory may refer to an outside variable only if
// the name starts with "mock". The list is read when a request is made, not when the factory runs,
// so it exists by then.
jest.mock('@/screens/ads/requestShowAdRewardInterstitial', () => ({
  requestShowAdRewardInterstitial: (options: RewardInterstitialOptions = {}) => {
    mockRewardRequests.push(options);
  },
}));

const LEVEL_ID = '2';

interface BarOptions {
  /**
   * Unknown rather than number, so that a test can store an absent or unreadable count.
   */
  suggest?: unknown;
  userGameData?: UserGameData;
  questionId?: string | number;
  banner?: boolean;
}

function openBar({ suggest, userGameData = {}, questionId = 'q1', banner = false }: BarOptions) {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  const synced: unknown[] = [];
  const writes: StoreWrites = {
    // `void` drops the new length that push returns, as the write must resolve to nothing.
    writeUserInfo: (fields) => Promise.resolve(void synced.push(fields)),
    writeUserLevel: () => Promise.resolve(),
  };
  const view = renderWithApp(
    <BottomAction
      levelId={LEVEL_ID}
      questionId={questionId}
      onReset={record('reset')}
      onSuggest={record('suggest')}
      onSkip={record('skip')}
      requestPause={record('pause')}
      requestContinue={record('continue')}
    />,
    {
      // A signed-in player, so that spent hints are written to the cloud.
      store: makeStore({
        preloaded: {
          ...aState({
            userInfo: { language: 'en', suggest: suggest as number },
            config: { defaultConfig: { admobConfig: { banner } } },
            userGameData,
          }),
          account: { uid: 'u1', logged: true },
        },
        writes,
      }),
    },
  );
  // Reads the raw stored value at the time of the call, so an absent count stays undefined here
  // although the bar treats it as 0.
  const hints = () => view.store.getState().userInfo.suggest;
  return { ...view, calls, synced, hints };
}

/** Presses a kit button; its press runs at the next frame. */
function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(50));
}

/** The advertisement screen closes and reports `amount` to the bar. */
function closeAd(amount?: number) {
  // Exactly one request must be open: this fails both when the press asked for none and when it
  // asked twice.
  expect(mockRewardRequests).toHaveLength(1);
  act(() => mockRewardRequests[0].onReward?.(amount));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked module keeps pushing to this same array.
  mockRewardRequests.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the hint badge', () => {
  // Only a count of exactly 0 shows the pill, so -2 is still drawn as a number. An absent count
  // and 'junk' both read as 0 and get the pill.
  test.each`
    suggest      | shows
    ${5}         | ${'5'}
    ${1}         | ${'1'}
    ${-2}        | ${'-2'}
    ${0}         | ${'Watch Ad (+1)'}
    ${undefined} | ${'Watch Ad (+1)'}
    ${'junk'}    | ${'Watch Ad (+1)'}
  `('a count of $suggest shows $shows', ({ suggest, shows }) => {
    openBar({ suggest });
    const badge = screen.queryByTestId('bar-hint-count') ?? screen.getByTestId('bar-watch-ad');
    expect(badge).toHaveTextContent(shows);
    // The badge overlaps the button, so it must let touches through to it.
    expect(badge.props.pointerEvents).toBe('none');
  });
});

describe('pressing the hint button', () => {
  // A null reward means that no advertisement may open; undefined means that it closed without a
  // reward. The bar only tests whether the amount is non-zero and then spends one hint: from -2
  // with a reward of 2, the count goes to -3. The clock continues in either case, and after the
  // hint when there is one.
  test.each`
    case                       | suggest      | reward       | after        | calls
    ${'with hints'}            | ${3}         | ${null}      | ${2}         | ${['suggest']}
    ${'with the last hint'}    | ${1}         | ${null}      | ${0}         | ${['suggest']}
    ${'with none, rewarded'}   | ${0}         | ${1}         | ${-1}        | ${['pause', 'suggest', 'continue']}
    ${'with none, reward 0'}   | ${0}         | ${0}         | ${0}         | ${['pause', 'continue']}
    ${'with none, no reward'}  | ${0}         | ${undefined} | ${0}         | ${['pause', 'continue']}
    ${'with an absent count'}  | ${undefined} | ${undefined} | ${undefined} | ${['pause', 'continue']}
    ${'below zero, rewarded'}  | ${-2}        | ${2}         | ${-3}        | ${['pause', 'suggest', 'continue']}
    ${'below zero, no reward'} | ${-2}        | ${undefined} | ${-2}        | ${['pause', 'continue']}
  `('$case leaves $after hints and calls $calls', ({ suggest, reward, after, calls }) => {
    const bar = openBar({ suggest });
    press('bar-hint');
    if (reward === null) {
      expect(mockRewardRequests).toHaveLength(0);
    } else {
      // The clock is paused while the advertisement runs, before any hint is spent.
      expect(bar.calls).toEqual(['pause']);
      closeAd(reward);
    }
    expect(bar.calls).toEqual(calls);
    expect(bar.hints()).toBe(after);
    // A spent hint makes one write holding the new total, not the difference: 3 hints become {
    // suggest: 2 }. Nothing is awaited here, so the write has to start during the dispatch itself.
    const spent = calls.includes('suggest');
    expect(bar.synced).toEqual(spent ? [{ suggest: after }] : []);
  });

  test('the last hint spent turns the badge into the watch-ad pill', () => {
    openBar({ suggest: 1 });
    expect(screen.getByTestId('bar-hint-count')).toHaveTextContent('1');
    press('bar-hint');
    expect(screen.queryByTestId('bar-hint-count')).toBeNull();
    expect(screen.getByTestId('bar-watch-ad')).toBeTruthy();
    // The second press must see the count of 0 left by the first. With a stale 1 it would spend
    // again instead of asking for an advertisement.
    press('bar-hint');
    expect(mockRewardRequests).toHaveLength(1);
  });

  test('reset asks the round to reset and spends nothing', () => {
    const bar = openBar({ suggest: 2 });
    press('bar-reset');
    expect(bar.calls).toEqual(['reset']);
    expect(bar.hints()).toBe(2);
  });
});

describe('the skip button', () => {
  // Done questions are kept by language, then level, then question id. The store in openBar plays
  // in 'en', so an entry under 'vi' must not count.
  const doneIn = (language: string, data: Record<string, true>): UserGameData => ({
    [language]: { [LEVEL_ID]: { data } },
  });

  // Object keys are strings, so the numeric id 7 matches only because the bar turns it into '7'
  // before looking it up.
  test.each`
    case                                        | userGameData                  | questionId | enabled
    ${'a question done before'}                 | ${doneIn('en', { q1: true })} | ${'q1'}    | ${true}
    ${'a numeric id done before'}               | ${doneIn('en', { 7: true })}  | ${7}       | ${true}
    ${'another question done'}                  | ${doneIn('en', { q2: true })} | ${'q1'}    | ${false}
    ${'a level played for the first time'}      | ${{}}                         | ${'q1'}    | ${false}
    ${'done only in the other target language'} | ${doneIn('vi', { q1: true })} | ${'q1'}    | ${false}
  `('is enabled for $case: $enabled', ({ userGameData, questionId, enabled }) => {
    const bar = openBar({ suggest: 1, userGameData, questionId });
    const skip = screen.getByTestId('bar-skip');
    expect(skip.props.accessibilityState.disabled).toBe(!enabled);
    // The disabled state is only what a screen reader is told; the press shows that the callback
    // is really held back.
    press('bar-skip');
    expect(bar.calls).toEqual(enabled ? ['skip'] : []);
  });
});

describe('the banner below the bar', () => {
  test.each`
    banner   | drawn
    ${true}  | ${true}
    ${false} | ${false}
  `('with the banner switch $banner a banner is drawn: $drawn', ({ banner, drawn }) => {
    openBar({ suggest: 1, banner });
    // Five seconds on the fake clock give a banner time to appear, so the row with the switch off
    // also rules out one that comes late within that time.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('local-banner-ad') !== null).toBe(drawn);
  });
});

describe('GetSuggest', () => {
  test('opens the rewarded advertisement without a callback of its own', () => {
    renderWithApp(<GetSuggest />);
    expect(screen.getByTestId('get-suggest')).toHaveTextContent('+1Watch Ad');
    press('get-suggest-watch');
    expect(mockRewardRequests).toEqual([{}]);
  });
});
