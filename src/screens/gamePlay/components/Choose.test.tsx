/*
 * Plays single questions of Choose inside the game's screens and checks what follows a press: the
 * session callbacks, the sounds, the toast, the result screen and the hint mark. playRound mounts
 * Round, which holds the question in state, and host.setData later swaps that question while
 * Choose stays mounted. A press passes two waits on the fake clock, the button's frame in tap and
 * then CHOOSE_DEBOUNCE_MS, before the answer is judged. Speech arrives through promises instead,
 * so those tests install an engine before the round starts and call settle before they look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { createRef, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { images } from '@/assets/images';
import { TapHand } from '@/components';
import { getLocale, t } from '@/localization';
import type { QuestionRecord } from '@/services/levels';
import { SOUND_NAME } from '@/services/sound';
import { aQuestion } from '@/test/levels';
import type { SpeechEngine } from '@/services/speech';
import { toggleSoundEffect } from '@/store';
import { leaveGame, renderInGame, type InGameOptions } from '@/test/resultStack';
import { installTestServices } from '@/test/services';

import { Choose, WRONG_CHOICE_PENALTY_MS, type ChooseHandle } from './Choose';
import { CHOOSE_DEBOUNCE_MS } from './ChoseItems';

/**
 * Lets a test, which runs outside React, change the question of the mounted round. It does nothing
 * until a Round has mounted, and each new Round replaces the setter. Calls belong inside act,
 * since they set state.
 */
const host: { setData: (data: QuestionRecord) => void } = { setData: () => {} };

/**
 * Keeps one Choose mounted across questions, so whatever it remembers is carried into the next
 * one. Rendering a fresh tree for each question would hide what the tests on following questions
 * look for.
 */
function Round({
  initial,
  handle,
  session,
}: {
  initial: QuestionRecord;
  handle: React.Ref<ChooseHandle>;
  session: ReturnType<typeof aSession>;
}) {
  const [data, setData] = useState(initial);
  // Created once through the state initialiser, so a new question does not hand Choose a new
  // animated value.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    host.setData = setData;
  }, []);
  return <Choose ref={handle} data={data} levelId="3" opacity={opacity} {...session} />;
}

/**
 * The keys are spread onto Choose as props, so they must match its prop names. New mocks for each
 * round make the call counts start at zero.
 */
function aSession() {
  return {
    resetAnimation: jest.fn(),
    requestStop: jest.fn(),
    onNext: jest.fn(),
    requestMinusTime: jest.fn(),
    onWrongAnswer: jest.fn(),
  };
}

function playRound(question: QuestionRecord, options?: InGameOptions) {
  const session = aSession();
  const handle = createRef<ChooseHandle>();
  const view = renderInGame(
    <Round initial={question} handle={handle} session={session} />,
    options,
  );
  // The handle is a function because the ref is filled when Choose mounts; reading it at each call
  // gives the current one. The cast hides null, so call it only while the round is mounted.
  return { ...view, session, handle: () => handle.current as ChooseHandle };
}

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** A kit button's press runs at the next frame. */
function tap(index: number) {
  fireEvent.press(screen.getByTestId(`option-${index}`));
  after(16);
}
/**
 * Counts the tap-hands in one option's box. Hidden elements are included because a box is also
 * checked after a right answer, when the result lies over the game. The query by type gives an
 * empty list, not an error, when there is no hand.
 */
const hands = (index: number) =>
  within(
    screen.getByTestId(`option-box-${index}`, { includeHiddenElements: true }),
  ).UNSAFE_queryAllByType(TapHand).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leaves the game while the fake clock is still installed, so that timers touched on the way out
  // belong to the clock the round ran on.
  leaveGame();
  jest.useRealTimers();
});

describe('Choose answer check', () => {
  // The last column is the index of the option to press. Case and outer spaces are ignored, but
  // tone marks count: 'mà' is not 'má'. A count question stores a comma-separated list, and the
  // right option is its number of items: 'a, b ,c,d' has four, so '4' at index 1 is right.
  test.each([
    ['an option differing only in case and outer space', 'choose', 'Cat', ['dog', ' cAT '], 1],
    ['a count of four items with spaces around one', 'count', 'a, b ,c,d', ['3', '4', '5'], 1],
    ['a count option with a trailing space', 'count', 'one,two, three ,four', ['4 ', '5'], 0],
    ['a choose_3 option', 'choose_3', 'went', ['go', 'went'], 1],
    ['the written form of what was said', 'listen', 'má', ['mà', 'má'], 1],
    ['the word for the gap', 'fill', 'an', ['a', 'an'], 1],
  ])('%s is right', (_name, type, answer, options, pressed) => {
    const { session, sounds, routeNames } = playRound(
      aQuestion({ type, answer, question: { title: 'Pick one', options } }),
    );
    tap(pressed);
    after(CHOOSE_DEBOUNCE_MS);
    expect(session.requestStop).toHaveBeenCalledTimes(1);
    expect(session.resetAnimation).toHaveBeenCalledTimes(1);
    expect(session.requestMinusTime).not.toHaveBeenCalled();
    expect(sounds.effects()).toEqual([SOUND_NAME.correct]);
    expect(routeNames()).toEqual(['Home', 'GamePlay', 'Modal']);
    // The result shows the answer as the question stores it, not the option pressed: pressing '
    // cAT ' still shows 'Cat'.
    expect(screen.getByTestId('result-answer')).toHaveTextContent(answer);
    expect(screen.getByTestId('result-question')).toHaveTextContent('Pick one');
  });

  // In a count question the option 'a,b' equals the stored answer letter for letter and is still
  // wrong, because two items make '2' the right option.
  test.each([
    ['another word', 'choose', 'cat', ['dog', 'cat'], 0],
    ['a count one off', 'count', 'a, b ,c,d', ['3', '4'], 0],
    ['the answer text itself in a count question', 'count', 'a,b', ['a,b', '2'], 0],
    ['a word that sounds alike', 'listen', 'ship', ['sheep', 'ship'], 0],
    ['another word for the gap', 'fill', 'an', ['a', 'an'], 0],
  ])(
    '%s is wrong: ten seconds off, the wrong sound and picture',
    (_name, type, answer, options, pressed) => {
      const question = aQuestion({ type, answer, question: { title: 'Pick one', options } });
      const { session, sounds, toasts, routeNames, store } = playRound(question);
      tap(pressed);
      after(CHOOSE_DEBOUNCE_MS);
      // Told to the session, whose review rating takes it; no list of mistakes grows.
      expect(session.onWrongAnswer).toHaveBeenCalledTimes(1);
      expect(store.getState().userInfo.enMistakes).toBeUndefined();
      expect(session.requestMinusTime).toHaveBeenCalledWith(WRONG_CHOICE_PENALTY_MS);
      // A wrong choice does not end the round: the clock is not stopped and no result opens, so
      // the player can choose again.
      expect(session.requestStop).not.toHaveBeenCalled();
      expect(sounds.effects()).toEqual([SOUND_NAME.incorrect]);
      // The expected picture is looked up through getLocale(), so the test does not depend on the
      // locale it runs in.
      expect(toasts).toEqual([
        expect.objectContaining({ source: images[`wrong_${getLocale()}`], position: 'bottom' }),
      ]);
      expect(routeNames()).toEqual(['Home', 'GamePlay']);
    },
  );
});

describe('Choose presses', () => {
  // The three taps come at 0, 116 and 282 ms, each within 200 ms of the one before. A wait that
  // did not restart would end soon after 200 ms and fail the first check, which is made at 478 ms.
  test('presses of one option within 200 ms count once, at 200 ms after the last', () => {
    const { session } = playRound(aQuestion());
    tap(0);
    after(100);
    tap(0);
    after(150);
    tap(0);
    after(CHOOSE_DEBOUNCE_MS - 20);
    expect(session.requestMinusTime).not.toHaveBeenCalled();
    after(20);
    expect(session.requestMinusTime).toHaveBeenCalledTimes(1);
  });

  // The second tap comes 266 ms after the first, when the first wait has already run out, so both
  // are judged.
  test('presses further apart than 200 ms each count', () => {
    const { session } = playRound(aQuestion());
    tap(0);
    after(CHOOSE_DEBOUNCE_MS + 50);
    tap(0);
    after(CHOOSE_DEBOUNCE_MS);
    expect(session.requestMinusTime).toHaveBeenCalledTimes(2);
  });

  // Option 1 is the right one here and is pressed first; the wrong option 0 follows 66 ms later.
  // The right answer still lands, so a press on another option does not restart its wait. Once it
  // has landed, the wrong press still waiting is dropped. Waiting twice the debounce time covers
  // both.
  test('a wrong press still waiting when the right answer lands costs nothing', () => {
    const { session, routeNames } = playRound(aQuestion());
    tap(1);
    after(50);
    tap(0);
    after(CHOOSE_DEBOUNCE_MS * 2);
    expect(session.requestStop).toHaveBeenCalledTimes(1);
    expect(session.requestMinusTime).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home', 'GamePlay', 'Modal']);
  });

  test('the result closes into the session step', () => {
    const { session, routeNames } = playRound(aQuestion());
    tap(1);
    after(CHOOSE_DEBOUNCE_MS);
    fireEvent.press(screen.getByTestId('result-continue'));
    after(16);
    expect(routeNames()).toEqual(['Home', 'GamePlay']);
    // Moving on is left to the closing of the result: one press on its button gives exactly one
    // step.
    expect(session.onNext).toHaveBeenCalledTimes(1);
  });
});

describe('Choose question box', () => {
  test.each([
    ['choose', true],
    ['count', true],
    ['choose_2', false],
    ['choose_3', false],
    ['listen', true],
    ['fill', true],
  ])('kind %s draws the box: %p', (type, box) => {
    playRound(aQuestion({ type, question: { title: 'Fill in<br/>the gap', options: ['a'] } }));
    expect(screen.queryByTestId('choose-question-box') !== null).toBe(box);
  });

  // Only the first <br/> becomes a line break; the second stays in the text as written. The part
  // before the first break already has 37 characters, so the title is long however it is measured.
  test('the first line break of the title breaks the line; long titles use the small size', () => {
    const title = 'A sentence that is longer than thirty<br/>characters<br/>here';
    playRound(aQuestion({ question: { title, options: ['a'] } }));
    const text = screen.getByText('A sentence that is longer than thirty\ncharacters<br/>here');
    expect(text).toHaveStyle({ fontSize: 14 });
  });
});

describe('Choose hint', () => {
  // 'Cat' and 'cat' are both right because case is ignored, yet only the first of them, at index
  // 1, gets the hand.
  test('marks the first right option; a wrong press keeps the mark; pressing it clears it', () => {
    const { handle } = playRound(
      aQuestion({ answer: 'cat', question: { title: 'q', options: ['dog', 'Cat', 'cat'] } }),
    );
    act(() => handle().suggest());
    after(500);
    expect([hands(0), hands(1), hands(2)]).toEqual([0, 1, 0]);
    tap(0);
    after(CHOOSE_DEBOUNCE_MS);
    // The mark also has to outlast a reset, not only the wrong press before it.
    act(() => handle().reset());
    expect([hands(0), hands(1), hands(2)]).toEqual([0, 1, 0]);
    tap(1);
    after(CHOOSE_DEBOUNCE_MS);
    expect(hands(1)).toBe(0);
  });

  test('with no right option nothing is marked', () => {
    const { handle } = playRound(
      aQuestion({ answer: 'cat', question: { title: 'q', options: ['dog', 'cow'] } }),
    );
    act(() => handle().suggest());
    after(500);
    expect(screen.UNSAFE_queryAllByType(TapHand)).toHaveLength(0);
  });

  // The mark belongs to a place, not to a word. It is set at index 0, the equal option at index 1
  // is chosen, and so the hand is still at 0 in the next question, where the right option 'b' is
  // at 1.
  test('a mark left unused when an equal option was chosen stays at its place for the next question', () => {
    const { handle } = playRound(
      aQuestion({ answer: 'cat', question: { title: 'q', options: ['cat', 'cat', 'dog'] } }),
    );
    act(() => handle().suggest());
    tap(1);
    after(CHOOSE_DEBOUNCE_MS);
    act(() =>
      host.setData(
        aQuestion({ answer: 'b', question: { title: 'next', options: ['a', 'b', 'c'] } }),
      ),
    );
    after(500);
    expect([hands(0), hands(1), hands(2)]).toEqual([1, 0, 0]);
  });
});

/** Lets the speech engine's answers arrive. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/** A speech engine with voices of these locales, recording what it was asked to say. */
function installVoices(locales: string[], muted?: boolean) {
  const said: [string, string][] = [];
  const engine: SpeechEngine = {
    voices: async () => locales.map((language) => ({ id: language, language })),
    speak: (text, locale) => {
      said.push([text, locale]);
    },
    ...(muted === undefined ? {} : { muted: async () => muted }),
  };
  installTestServices({ speech: () => Promise.resolve(engine) });
  return said;
}

/**
 * The two English meanings differ in wording, so a test can tell which field was shown. Overrides
 * replace whole fields: a new `question` has to bring its own options.
 */
const aListening = (overrides: Partial<QuestionRecord> = {}) =>
  aQuestion({
    type: 'listen',
    title: 'listenAndChoose',
    answer: 'má',
    definition: ['cheek'],
    definitionByLocale: { en: ['cheek, the side of the face'], vi: ['gò má'] },
    question: { options: ['mà', 'má', 'mạ'] },
    ...overrides,
  });

describe('Choose listening', () => {
  test.each([
    ['Vietnamese', 'vi', 'má', 'vi-VN'],
    ['English', 'en', 'sheep', 'en-US'],
  ] as const)(
    'says the answer in the voice of a %s course as it appears, and again on replay',
    async (_course, language, answer, locale) => {
      // Both voices are installed in both rows, so the locale has to follow from the course
      // language and not from what happens to be available.
      const said = installVoices(['en-US', 'vi-VN']);
      playRound(aListening({ answer, question: { options: ['x', answer] } }), { language });
      await settle();
      expect(said).toEqual([[answer, locale]]);
      expect(screen.queryByTestId('listen-meaning')).toBeNull();
      fireEvent.press(screen.getByLabelText(t('Game.listenAgain')));
      after(16);
      await settle();
      expect(said).toEqual([
        [answer, locale],
        [answer, locale],
      ]);
    },
  );

  test('the next listening question of the same round says its own answer', async () => {
    const said = installVoices(['vi-VN']);
    playRound(aListening(), { language: 'vi' });
    await settle();
    // Only the answer changes and Choose stays mounted, so speaking cannot depend on mounting
    // alone.
    act(() => host.setData(aListening({ answer: 'mạ' })));
    await settle();
    expect(said.map(([text]) => text)).toEqual(['má', 'mạ']);
  });

  test('speaks with the sound effects switched off: the speech is the question', async () => {
    const said = installVoices(['vi-VN']);
    const { store, sounds } = playRound(aListening(), { language: 'vi' });
    act(() => {
      store.dispatch(toggleSoundEffect());
    });
    expect(store.getState().config.soundEffect).toBe(false);
    // The question is replaced before any promise has settled, so the first answer, 'má', is never
    // said. The two entries expected below are the new question appearing and the replay.
    act(() => host.setData(aListening({ answer: 'mạ' })));
    await settle();
    fireEvent.press(screen.getByLabelText(t('Game.listenAgain')));
    after(16);
    await settle();
    expect(said.map(([text]) => text)).toEqual(['mạ', 'mạ']);
    expect(sounds.effects()).toEqual([]);
  });

  // A null list of locales stands for a device that gives no engine. The muted row does have the
  // right voice, so there it is the muted state alone that prevents speech.
  test.each<[string, string[] | null, boolean | undefined]>([
    ['no voice for the course language', ['en-US'], undefined],
    ['a muted device', ['vi-VN'], true],
    ['no speech at all', null, undefined],
  ])('with %s shows the meaning instead, and stays answerable', async (_case, locales, muted) => {
    // In the null row the comma expression installs the empty service and yields a fixed empty
    // list; that case rests on the missing replay button and the meaning shown.
    const said =
      locales === null
        ? (installTestServices({ speech: () => Promise.resolve(null) }), [])
        : installVoices(locales, muted);
    const { session } = playRound(aListening(), { language: 'vi' });
    await settle();
    expect(said).toEqual([]);
    expect(screen.queryByLabelText(t('Game.listenAgain'))).toBeNull();
    expect(
      within(screen.getByTestId('listen-meaning')).getByText(t('Game.listenMeaning')),
    ).toBeTruthy();
    // The meaning follows the locale of the app, not the language being learnt: the course is
    // Vietnamese in each row, yet an English app shows the English text.
    const meaning = getLocale() === 'vi' ? 'gò má' : 'cheek, the side of the face';
    expect(screen.getByTestId('listen-meaning-text')).toHaveTextContent(meaning);
    tap(1);
    after(CHOOSE_DEBOUNCE_MS);
    expect(session.requestStop).toHaveBeenCalledTimes(1);
  });

  // The three options differ only in their tone marks, so the hint has to compare them as strictly
  // as the answer check does.
  test('a hint marks the written form that was said', async () => {
    installVoices(['vi-VN']);
    const { handle } = playRound(aListening(), { language: 'vi' });
    await settle();
    act(() => handle().suggest());
    after(500);
    expect([hands(0), hands(1), hands(2)]).toEqual([0, 1, 0]);
  });
});

describe('Choose gap', () => {
  const aGap = () =>
    aQuestion({
      type: 'fill',
      title: 'fillTheGap',
      answer: 'an',
      question: { title: 'I eat ___ apple.', options: ['a', 'an', 'the'] },
    });

  test('draws the gap as an underlined blank, read out as one', () => {
    playRound(aGap());
    const sentence = screen.getByTestId('fill-sentence');
    // The blank is made of no-break spaces, which \s matches, so the pattern accepts the gap
    // whatever its width.
    expect(sentence).toHaveTextContent(/^I eat\s+apple\.$/);
    expect(sentence).not.toHaveTextContent('___');
    // A screen reader would pass over a blank, so the label puts a word in its place. It is looked
    // for under either prop name, as both can carry it.
    expect(sentence.props.accessibilityLabel ?? sentence.props['aria-label']).toBe(
      `I eat ${t('A11y.gap')} apple.`,
    );
    const gap = screen.getByTestId('fill-gap');
    expect(gap).toHaveStyle({ textDecorationLine: 'underline' });
    // The gap holds nothing but three or more no-break spaces; the underline is what makes them
    // visible.
    expect(gap.props.children).toMatch(/^\u00a0{3,}$/);
  });

  test('the result shows the sentence with the answer in the gap', () => {
    playRound(aGap());
    tap(1);
    after(CHOOSE_DEBOUNCE_MS);
    // The answer takes the place of the three underscores, so 'I eat ___ apple.' reads 'I eat an
    // apple.', with the filled word as an element of its own.
    expect(screen.getByTestId('result-question')).toHaveTextContent('I eat an apple.');
    expect(screen.getByTestId('fill-filled')).toHaveTextContent('an');
    expect(screen.queryByTestId('fill-gap')).toBeNull();
  });
});
