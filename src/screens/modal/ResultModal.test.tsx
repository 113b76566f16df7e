/*
 * Opens the result modal over a running round and checks what it draws, what it says aloud, and
 * what it pays and records when it closes. The helpers build the params, mount the game with a
 * known balance and then move a faked clock, while promises such as cloud writes need a separate
 * settle. Most earning cases follow one path: open, report the point box's layout, let the flight
 * run, press Continue, then read the store and the cloud documents. Window size, display language
 * and the clock are shared between tests, so they are put back after use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { goBack } from '@/app/navigation';
import { Text } from '@/components';
import { GAME_SCREEN_TYPE } from '@/services/levels';
import { type SpeechEngine } from '@/services/speech';
import { changeTheme, toggleSoundEffect } from '@/store';
import { leaveGame, levelDocPath, renderInGame, userDocPath } from '@/test/resultStack';
import { resizeWindow, restoreWindow } from '@/test/window';
import {
  COLOR_DARK_GRAY,
  COLOR_WHITE,
  COLOR_YELLOW,
  DIMENSION_PADDING_MEDIUM,
  FONT_FAMILY,
} from '@/theme';

import { POINT_FLIGHT_MS, showResultModal, type ResultModalParams } from './ResultModal';
import { installTestServices } from '@/test/services';
import { showInLanguage } from '@/test/displayLanguage';
import { type DisplayLocale } from '@/localization';

// The JS driver, so that the flight runs on the test's clock as it does on the web.
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

/**
 * Used for the params, the running game and the cloud path alike; they must agree for a recorded
 * answer to be found where the tests look.
 */
const LEVEL = '3';

/**
 * Overrides are spread last, so an explicit undefined clears a default: `author: undefined` gives
 * a result without an author. Each call makes a fresh onClose mock, so call counts do not carry
 * over.
 */
function aResult(overrides: Partial<ResultModalParams> = {}): ResultModalParams {
  return {
    id: 'q7',
    levelId: LEVEL,
    answer: 'cat',
    definition: ['a small animal', 'someone cool'],
    point: 20,
    author: 'Folk saying',
    questionTitle: 'Which one<br/>says meow?',
    type: GAME_SCREEN_TYPE.CHOOSE,
    onClose: jest.fn(),
    ...overrides,
  };
}

/**
 * Options replace defaults whole, they are not merged: a test passing its own userInfo must repeat
 * enPoint if it relies on the 100.
 */
function openResult(params: ResultModalParams, options: Parameters<typeof renderInGame>[1] = {}) {
  const view = renderInGame(<Text>round</Text>, {
    levelId: LEVEL,
    userInfo: { enPoint: 100, viPoint: 40, suggest: 3 },
    ...options,
  });
  // The modal is opened by a call from outside the rendered tree, so it needs an act of its own.
  act(() => showResultModal(params));
  return view;
}

/**
 * Moves timers only. Work waiting on a promise needs settle as well.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets the cloud writes that actions started settle. */
const settle = () => act(async () => {});
/**
 * The test renderer measures nothing, so the box's layout is reported by hand; tests that time the
 * flight call this first and count from here.
 */
const layOutPointBox = () =>
  fireEvent(screen.getByTestId('result-point-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 40 } },
  });
/**
 * The 16 ms step, about one frame, lets work the press puts off to the next frame run before the
 * caller looks.
 */
function pressContinue() {
  fireEvent.press(screen.getByTestId('result-continue'));
  after(16);
}
/**
 * Matches come back in tree order, which is what makes this a check of the order of lines. The
 * anchored pattern keeps out other ids such as result-counted. A line reads like
 * 'result-answer:cat'.
 */
const order = () =>
  screen
    .getAllByTestId(/^result-(question|author|answer|definition)$/)
    .map((node) => `${node.props.testID}:${String(node.props.children)}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leaves the game while the clock is still faked, so timers it touches belong to the clock that
  // set them.
  leaveGame();
  jest.useRealTimers();
});

describe('ResultModal content', () => {
  // The two types differ only in the author's place: right after the question for CHOOSE, last for
  // MATCHING.
  test.each([
    [
      GAME_SCREEN_TYPE.CHOOSE,
      [
        'result-question:Which one\nsays meow?',
        'result-author:Folk saying',
        'result-answer:cat',
        'result-definition:A small animal',
        'result-definition:Someone cool',
      ],
    ],
    [
      GAME_SCREEN_TYPE.MATCHING,
      [
        'result-question:Which one\nsays meow?',
        'result-answer:cat',
        'result-definition:A small animal',
        'result-definition:Someone cool',
        'result-author:Folk saying',
      ],
    ],
  ])('type %s: lines in order, meanings capitalised one per line', (type, lines) => {
    openResult(aResult({ type }));
    expect(order()).toEqual(lines);
  });

  test('no question line and no author line when they are empty', () => {
    openResult(aResult({ questionTitle: '', author: undefined, definition: undefined }));
    expect(order()).toEqual(['result-answer:cat']);
  });
});

describe('ResultModal notes in the display language', () => {
  // The display language outlives a test, so a 'vi' row would otherwise colour the tests that
  // follow.
  afterEach(() => showInLanguage('en'));
  const meanings = () =>
    screen.queryAllByTestId('result-definition').map((node) => String(node.props.children));
  const both = { en: ['mum (in the South)', 'rising tone'], vi: ['mẹ (cách gọi miền Nam)'] };

  // The third row has English notes but a Vietnamese phone: it gets the lines from `definition`,
  // not notes in another language.
  test.each<[string, DisplayLocale, ResultModalParams['definitionByLocale'], string[]]>([
    ['an English phone reads the English notes', 'en', both, ['Mum (in the South)', 'Rising tone']],
    ['a Vietnamese phone reads the Vietnamese notes', 'vi', both, ['Mẹ (cách gọi miền Nam)']],
    [
      'a phone whose language has no notes reads the course lines',
      'vi',
      { en: ['mum'] },
      ['A small animal', 'Someone cool'],
    ],
    [
      'without notes per language, the course lines',
      'en',
      undefined,
      ['A small animal', 'Someone cool'],
    ],
  ])('%s', (_name, language, definitionByLocale, lines) => {
    showInLanguage(language);
    openResult(aResult({ definitionByLocale }));
    expect(meanings()).toEqual(lines);
  });
});

describe('ResultModal of a counting question', () => {
  // Uses the query form so that no match gives an empty list to compare, where the get form would
  // throw.
  const texts = (testID: string) =>
    screen.queryAllByTestId(testID).map((node) => String(node.props.children));

  // Missing items carry the same id as counted ones, so 'cousin', absent from the sentence, is
  // third in the counted list and also the text below. In the second row 'fis' is struck and
  // 'fish' is what counts.
  test.each([
    [
      'plain items, one missing',
      'My aunt and my uncle live in a small house.',
      'aunt, uncle, cousin',
      ['aunt', 'uncle', 'cousin'],
      [],
      'cousin',
    ],
    [
      'misspellings',
      'I eat rice and fis with my frien.',
      'fis → fish, frien → friend',
      ['fish', 'friend'],
      ['fis', 'frien'],
      null,
    ],
  ])(
    '%s: counted words picked out, the rest listed below',
    (_case, sentence, answer, counted, struck, missing) => {
      openResult(aResult({ kind: 'count', questionTitle: sentence, answer }));
      expect(texts('result-counted')).toEqual(counted);
      expect(texts('result-misspelled')).toEqual(struck);
      // The get form throws when nothing matches, so this loop cannot pass by being empty; the
      // next one may be, as the first row has no misspellings.
      for (const node of screen.getAllByTestId('result-counted')) {
        expect(node).toHaveStyle({
          fontFamily: FONT_FAMILY.CookieRun_Bold,
          backgroundColor: COLOR_YELLOW,
        });
      }
      for (const node of screen.queryAllByTestId('result-misspelled')) {
        expect(node).toHaveStyle({ textDecorationLine: 'line-through' });
      }
      const below = screen.queryByTestId('result-counted-missing');
      if (missing === null) expect(below).toBeNull();
      else expect(below).toHaveTextContent(missing);
      expect(screen.getByTestId('result-answer')).toHaveTextContent(answer);
    },
  );

  // The title contains the answer, so 'cat' would be picked out here if the kind were ignored.
  test('a choice question keeps its title as written', () => {
    openResult(aResult({ kind: 'choose', questionTitle: 'The cat', answer: 'cat' }));
    expect(screen.queryAllByTestId('result-counted')).toEqual([]);
    expect(screen.getByTestId('result-question')).toHaveTextContent('The cat');
  });
});

describe('ResultModal in a review', () => {
  test('pays nothing and records no level: the card is the game screen’s to rate', async () => {
    // The id names its home level, '3:q7', and that question is among the mistakes. A record under
    // either 'review' or level 3, or a mistake removed, would therefore show in the state below.
    const { store } = openResult(aResult({ levelId: 'review', id: '3:q7' }), {
      userInfo: {
        enPoint: 100,
        enMistakes: [
          { levelId: '3', questionId: 'q7' },
          { levelId: '4', questionId: 'q1' },
        ],
      },
    });
    expect(screen.queryByTestId('result-point-box')).toBeNull();
    pressContinue();
    await settle();
    const state = store.getState();
    expect(state.userInfo.enMistakes).toHaveLength(2);
    expect(state.userInfo.enCards).toBeUndefined();
    expect(state.userInfo.enPoint).toBe(100);
    expect(state.userGameData.en?.review).toBeUndefined();
    expect(state.userGameData.en?.['3']?.data?.q7).toBeUndefined();
  });
});

describe('ResultModal listen button', () => {
  // Returns the very array the engine pushes to, so a test can hold it from the start and read it
  // after the press.
  function installVoices(languages: string[]) {
    const said: [string, string][] = [];
    const engine: SpeechEngine = {
      voices: async () => languages.map((language) => ({ id: language, language })),
      speak: (text, locale) => {
        said.push([text, locale]);
      },
    };
    installTestServices({ speech: () => Promise.resolve(engine) });
    return said;
  }

  // In the counting row only the right-hand side of each arrow is said: 'fis → fish, cat' becomes
  // 'fish, cat'.
  test.each([
    ['a Vietnamese answer', 'vi', {}, 'xin chào', 'xin chào', 'vi-VN'],
    ['an English answer', 'en', {}, 'hello', 'hello', 'en-US'],
    [
      'the right spellings of a counting answer',
      'en',
      { kind: 'count' },
      'fis → fish, cat',
      'fish, cat',
      'en-US',
    ],
  ] as const)(
    'says %s in the target language',
    async (_case, language, extra, answer, spoken, locale) => {
      const said = installVoices(['vi-VN', 'en-US']);
      openResult(aResult({ answer, ...extra }), { language });
      // The voice lookup is a promise, and the button is not drawn until it resolves.
      await settle();
      fireEvent.press(screen.getByLabelText('Listen'));
      after(16);
      await settle();
      expect(said).toEqual([[spoken, locale]]);
    },
  );

  // The engine does have a voice, only not for 'vi', so the match of language is what is tested.
  // Settling first matters: before the lookup ends there would be no button in any case.
  test('no button without a voice for the target language', async () => {
    installVoices(['en-US']);
    openResult(aResult({ answer: 'xin chào' }), { language: 'vi' });
    await settle();
    expect(screen.queryByLabelText('Listen')).toBeNull();
  });

  test('no button while sound effects are off', async () => {
    installVoices(['en-US']);
    const { store } = openResult(aResult());
    await settle();
    // Shows that the button was there, so its absence below comes from the toggle.
    expect(screen.getByLabelText('Listen')).toBeTruthy();
    act(() => {
      store.dispatch(toggleSoundEffect());
    });
    expect(screen.queryByLabelText('Listen')).toBeNull();
  });
});

describe('ResultModal look', () => {
  afterEach(restoreWindow);

  // Each size is window width, window height and the width of the column the card sits in; on the
  // tablet that is 480, not 820.
  test.each([
    // A tablet holds a tall phone's column (480 wide): the card keeps its margins inside it.
    ['a phone', 'a tablet', [390, 844, 390], [820, 1180, 480]],
    ['a tablet', 'a phone', [820, 1180, 480], [390, 844, 390]],
  ] as const)(
    'opened on %s and turned into %s, the card keeps its margins',
    (_from, _to, before, after) => {
      // Within this test `after` is the second window size, hiding the clock helper of the same
      // name.
      resizeWindow(before[0], before[1]);
      openResult(aResult());
      // A function, so the card is looked up again after the resize.
      const card = () => screen.getByTestId('result-card');
      expect(card()).toHaveStyle({ width: before[2] - 2 * DIMENSION_PADDING_MEDIUM });
      resizeWindow(after[0], after[1]);
      expect(card()).toHaveStyle({ width: after[2] - 2 * DIMENSION_PADDING_MEDIUM });
    },
  );

  test('switching to the dark theme redraws the open card in the dark panel colour', () => {
    const { store } = openResult(aResult());
    expect(screen.getByTestId('result-card')).toHaveStyle({ backgroundColor: COLOR_WHITE });
    act(() => {
      store.dispatch(changeTheme('dark'));
    });
    expect(screen.getByTestId('result-card')).toHaveStyle({ backgroundColor: COLOR_DARK_GRAY });
  });
});

describe('ResultModal earning and record', () => {
  test('first correct answer: the points arrive when the flight ends, once, and are synced', async () => {
    const { store, documents } = openResult(aResult());
    expect(screen.getByTestId('result-point-box')).toHaveTextContent('+20', { exact: false });
    layOutPointBox();
    // Stops 50 ms short of the landing: the balance is still 100, and the last 50 ms make it 100 +
    // 20 = 120.
    after(POINT_FLIGHT_MS - 50);
    expect(store.getState().userInfo.enPoint).toBe(100);
    after(50);
    expect(store.getState().userInfo.enPoint).toBe(120);
    pressContinue();
    await settle();
    // Closing also pays points that have not landed, so the balance is checked again: a second
    // payment would make it 140.
    expect(store.getState().userInfo.enPoint).toBe(120);
    expect(documents.get(userDocPath)).toMatchObject({ enPoint: 120 });
  });

  test('the question is done, locally and in the cloud, before the session step runs', async () => {
    // Takes the progress at the moment onClose runs; reading it after the test has settled would
    // not prove the order.
    const seen: unknown[] = [];
    const view = openResult(aResult({ onClose: () => seen.push(view.levelProgress()?.data) }), {
      progress: { data: { q1: true } },
    });
    expect(seen).toEqual([]);
    pressContinue();
    await settle();
    expect(seen).toEqual([{ q1: true, q7: true }]);
    expect(view.routeNames()).toEqual(['Home', 'GamePlay']);
    expect(view.documents.get(levelDocPath('en', LEVEL))).toMatchObject({
      data: { q1: true, q7: true },
    });
  });

  test('a question answered before earns nothing and shows no point box, but is recorded again', async () => {
    const view = openResult(aResult(), { progress: { data: { q7: true } } });
    expect(screen.queryByTestId('result-point-box')).toBeNull();
    // Empties the cloud record first, so the q7 found there at the end can only come from this
    // closing.
    view.documents.set(levelDocPath('en', LEVEL), {});
    after(POINT_FLIGHT_MS * 2);
    pressContinue();
    await settle();
    expect(view.store.getState().userInfo.enPoint).toBe(100);
    expect(view.documents.get(userDocPath)).toMatchObject({ enPoint: 100 });
    expect(view.documents.get(levelDocPath('en', LEVEL))).toMatchObject({ data: { q7: true } });
  });

  test('closing before the flight ends still adds the points exactly once', () => {
    const { store } = openResult(aResult());
    layOutPointBox();
    after(300);
    pressContinue();
    // Runs well past the landing time, so a flight that outlived the modal and paid again would
    // show as 140.
    after(POINT_FLIGHT_MS * 2);
    expect(store.getState().userInfo.enPoint).toBe(120);
  });

  test('closing some other way records the question and hands over to the session once', () => {
    const onClose = jest.fn();
    const { levelProgress, store } = openResult(aResult({ onClose }));
    // Leaves by navigation without touching Continue, so the record, the points and onClose have
    // to follow from the closing itself.
    act(() => goBack());
    after(POINT_FLIGHT_MS);
    expect(levelProgress()?.data).toEqual({ q7: true });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.getState().userInfo.enPoint).toBe(120);
  });

  test('a double press of Continue closes once', () => {
    const onClose = jest.fn();
    openResult(aResult({ onClose }));
    // Both presses come before the clock moves, so the second arrives while the first may still be
    // pending.
    fireEvent.press(screen.getByTestId('result-continue'));
    fireEvent.press(screen.getByTestId('result-continue'));
    after(16);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the points go to the target language, not the interface language', () => {
    // Starts from viPoint 40, so 15 points make 55, while enPoint keeps its 100.
    const { store } = openResult(aResult({ point: 15 }), { language: 'vi' });
    layOutPointBox();
    after(POINT_FLIGHT_MS);
    expect(store.getState().userInfo).toMatchObject({ viPoint: 55, enPoint: 100 });
  });

  test('the hint badge shows the count', () => {
    openResult(aResult());
    expect(screen.getByTestId('result-suggest')).toHaveTextContent('3', { exact: false });
  });
});
