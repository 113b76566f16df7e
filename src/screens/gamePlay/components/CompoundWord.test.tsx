/*
 * Plays the word and sentence round through its drawn boxes, with a real store and result modal,
 * and checks what it reports to the session. `openRound` mounts the round in a host whose state
 * setters are handed out, so a test can move to the next question or force a redraw from outside.
 * Timers are faked and `Math.random` is fixed before each test, which makes the starting order of
 * the pieces known. The small helpers read texts from the drawn tree and press boxes by letter or
 * place.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { t } from '@/localization';
import React, { createRef, useState } from 'react';
import { Animated } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { Text } from '@/components';
import type { QuestionRecord } from '@/services/levels';
import Modal from '@/screens/modal/Modal';
import { makeStore } from '@/store';
import { aState } from '@/test/fixtures';
import { renderWithApp } from '@/test/render';
import { recordSounds } from '@/test/sound';

import { CompoundWord, type CompoundWordHandle } from './CompoundWord';

/**
 * Also the key under which the first answering test looks up the recorded question.
 */
const LEVEL_ID = '3';
const Stack = createStackNavigator<RootStackParamList>();

/**
 * The overrides are spread last, so an explicit `id: undefined` removes the default id; the test
 * of a question without an id depends on that.
 */
function aWordQuestion(overrides: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id: 'w1',
    type: 'matching',
    title: 'matchingWords',
    answer: 'cat',
    point: 5,
    ...overrides,
  };
}

/**
 * The mocks take the parent's callbacks. `next` and `tick` are assigned by `Host` while it draws,
 * so they can be called only once `openRound` has rendered.
 */
interface Session {
  requestStop: jest.Mock;
  resetAnimation: jest.Mock;
  onNext: jest.Mock;
  next: () => void;
  tick: () => void;
}

/** The round on a screen of its own, with the modal route for the result. */
function openRound(questions: QuestionRecord[], start = 0) {
  // The language set here is the key `en` under which solved questions are later read from
  // `userGameData`.
  const store = makeStore(aState({ userInfo: { language: 'en' } }));
  const sounds = recordSounds(store);
  const handle = createRef<CompoundWordHandle>();
  // The cast covers `next` and `tick`, which are absent until the host's first draw.
  const session = {
    requestStop: jest.fn(),
    resetAnimation: jest.fn(),
    onNext: jest.fn(),
  } as unknown as Session;
  // Fully faded in from the start, so no test has to run the opening animation.
  const opacity = new Animated.Value(1);

  function Host() {
    const [position, setPosition] = useState(start);
    const [ticks, setTicks] = useState(0);
    session.next = () => setPosition((p) => p + 1);
    // Changes the host's state and nothing the round receives: each of its props keeps its
    // identity, which the redraw test at the end needs.
    session.tick = () => setTicks((n) => n + 1);
    return (
      <>
        <Text testID="ticks">{ticks}</Text>
        <CompoundWord
          ref={handle}
          type={questions[position]?.type ?? 'matching'}
          data={questions}
          currentPosition={position}
          levelId={LEVEL_ID}
          opacity={opacity}
          resetAnimation={session.resetAnimation}
          requestStop={session.requestStop}
          onNext={session.onNext}
        />
      </>
    );
  }

  renderWithApp(
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Home" component={Host} />
      <Stack.Screen
        name="Modal"
        component={Modal}
        options={{ presentation: 'transparentModal', animation: 'none' }}
      />
    </Stack.Navigator>,
    { store },
  );
  return { store, sounds, handle, session };
}

// The round stays drawn, hidden, under the result modal.
const ALL = { includeHiddenElements: true };
/**
 * The pattern takes digits only, so `slot-break` and `slot-line` are not counted as boxes.
 */
const slots = () => screen.queryAllByTestId(/^slot-\d+$/, ALL);
const breaks = () => screen.queryAllByTestId('slot-break', ALL);
const slotValues = () => slots().map((box) => textIn(box.props.testID));
const line = () => textIn('slot-line');

/**
 * Joins the strings found under `testID` in tree order. Children that are not plain strings are
 * skipped, so an empty box gives an empty string.
 */
function textIn(testID: string): string {
  // Host text nodes only: each kit text also has composite layers holding the same string.
  const isHostText = (node: { type: unknown }) => node.type === ('Text' as unknown);
  const root = screen.getByTestId(testID, ALL);
  // The set keeps the root from counting twice when `findAll` returns it as well.
  const texts = new Set([root, ...root.findAll(isHostText)]);
  return [...texts]
    .filter((node) => isHostText(node) && typeof node.props.children === 'string')
    .map((node) => node.props.children as string)
    .join('');
}

/** Presses the first pool box showing `letter`. */
function pick(...letters: string[]) {
  // The boxes are looked up again for each letter, since the press before has redrawn them.
  // Disabled boxes are passed over, so a repeated letter takes the next free box and a letter with
  // none left throws.
  for (const letter of letters) {
    const box = screen
      .queryAllByTestId(/^pool-\d+$/, ALL)
      .find(
        (node) => textIn(node.props.testID) === letter && !node.props.accessibilityState?.disabled,
      );
    if (!box) throw new Error(`no pool box ${letter}`);
    fireEvent.press(box);
  }
}

const pressSlot = (index: number) => fireEvent.press(screen.getByTestId(`slot-${index}`, ALL));

/** How often the effect `name` has played. */
const played = (sounds: { effects(): string[] }, name: string) =>
  sounds.effects().filter((url) => url.endsWith(`/${name}.mp3`)).length;

beforeEach(() => {
  jest.useFakeTimers();
  // Each shuffle step swaps a place with itself, so every try gives the answer order and the
  // round turns its pieces by one place: "cat" starts as "atc".
  jest.spyOn(Math, 'random').mockReturnValue(0.999999);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('drawing a word', () => {
  test('a two-part word: scrambled letters, two groups of slots, and the line between', () => {
    // The spaces are no pieces: the six letters abcdef, turned by one place, start as bcdefa.
    openRound([aWordQuestion({ answer: ' abc def ' })]);
    expect(textIn('scrambled-text')).toBe('b/c/d/e/f/a');
    expect(slots()).toHaveLength(6);
    expect(breaks()).toHaveLength(1);
    pick('a', 'b', 'c', 'd');
    // The gap between the two parts appears in the line once the d behind it is placed.
    expect(line()).toBe(' abc d');
    pick('e', 'f');
    expect(line()).toBe(' abc def');
  });

  test('a screen reader hears each box by its place and letter, not by its colour', () => {
    openRound([aWordQuestion({ answer: 'cat' })]);
    pick('c');
    const label = (id: string) => screen.getByTestId(id, ALL).props.accessibilityLabel;
    // Places are spoken from 1, while the test ids count from 0.
    expect([label('slot-0'), label('slot-1')]).toEqual([
      `${t('A11y.answerBox')} 1: c`,
      `${t('A11y.answerBox')} 2, ${t('A11y.empty')}`,
    ]);
    // The pool stands as a, t, c, so the used box is the last one.
    expect(
      screen.queryAllByTestId(/^pool-\d+$/, ALL).map((node) => node.props.accessibilityLabel),
    ).toEqual(['a', 't', t('A11y.used')]);
  });

  test('a sentence: word boxes and a spaced scramble', () => {
    openRound([aWordQuestion({ type: 'sentence', answer: 'I love you' })]);
    // I, love, you turned by one place. Words are joined by a slash with spaces, letters by a bare
    // slash.
    expect(textIn('scrambled-text')).toBe('love / you / I');
    expect(breaks()).toHaveLength(0);
    pick('love');
    expect(slotValues()).toEqual(['love', '', '']);
  });
});

describe('answering', () => {
  test('a right word stops the clock, opens the result and moves on when it closes', async () => {
    const { store, sounds, session } = openRound([aWordQuestion({ answer: 'cat' })]);
    pick('c', 'a');
    // Two of three slots are full: nothing is judged before the last one is.
    expect(session.requestStop).not.toHaveBeenCalled();
    pick('t');
    expect(session.requestStop).toHaveBeenCalledTimes(1);
    expect(session.resetAnimation).toHaveBeenCalledTimes(1);
    expect(played(sounds, 'correct')).toBe(1);
    expect(await screen.findByTestId('result-answer')).toHaveTextContent('cat');
    fireEvent.press(screen.getByTestId('result-continue'));
    // Lets any delay between the press on continue and the close handler run out.
    act(() => jest.advanceTimersByTime(1000));
    expect(session.onNext).toHaveBeenCalledTimes(1);
    expect(store.getState().userGameData.en?.[LEVEL_ID]?.data).toEqual({ w1: true });
  });

  test('a wrong word plays the wrong feedback once and waits until the slots are full again', () => {
    const { sounds, session } = openRound([aWordQuestion({ answer: 'cat' })]);
    // All three slots are full but spell tac, so the word is judged once and the pieces stay where
    // they are.
    pick('t', 'a', 'c');
    expect(played(sounds, 'incorrect')).toBe(1);
    expect(slotValues()).toEqual(['t', 'a', 'c']);
    // Pressing a full slot takes its piece back. The word is now incomplete, so no second feedback
    // is due until the t returns.
    pressSlot(0);
    expect(slotValues()).toEqual(['', 'a', 'c']);
    pick('t');
    expect(played(sounds, 'incorrect')).toBe(2);
    expect(session.requestStop).not.toHaveBeenCalled();
  });

  test('a solved word takes no more presses under the result', () => {
    const { session } = openRound([aWordQuestion({ answer: 'ab' })]);
    pick('a', 'b');
    // In an open round this press would send the b back to the pool. The slots keep both letters,
    // and `pick` finds no free b.
    pressSlot(1);
    expect(slotValues()).toEqual(['a', 'b']);
    expect(() => pick('b')).toThrow('no pool box b');
    expect(session.requestStop).toHaveBeenCalledTimes(1);
  });

  test('a question without an id never completes', () => {
    const { sounds, session } = openRound([aWordQuestion({ id: undefined, answer: 'ab' })]);
    // The letters spell the answer, yet without an id the round is neither solved nor wrong; only
    // the two press sounds are heard.
    pick('a', 'b');
    expect(session.requestStop).not.toHaveBeenCalled();
    expect(played(sounds, 'incorrect')).toBe(0);
    expect(played(sounds, 'click_button')).toBe(2);
  });
});

describe('hint and reset through the handle', () => {
  test('the marked empty slot takes its right piece when pressed', () => {
    const { handle } = openRound([aWordQuestion({ answer: 'cat' })]);
    // The a lands in slot 0, where c belongs, so the hint marks slot 0 and one press there leaves
    // the c in it.
    pick('a');
    act(() => handle.current?.suggest());
    pressSlot(0);
    expect(slotValues()).toEqual(['c', '', '']);
    // The mark is gone: the empty second slot is disabled again.
    expect(screen.getByTestId('slot-1', ALL).props.accessibilityState.disabled).toBe(true);
  });

  test('reset empties the slots and keeps the mark, which then places its piece', () => {
    const { handle } = openRound([aWordQuestion({ answer: 'cat' })]);
    // Slot 0 is right and slot 1 holds t instead of a, so the mark goes to slot 1.
    pick('c', 't');
    act(() => handle.current?.suggest());
    let rebuilt: boolean | undefined;
    act(() => {
      rebuilt = handle.current?.reset();
    });
    expect(slotValues()).toEqual(['', '', '']);
    // Told to the session, whose review rating counts the rebuilt assembly; a second reset
    // finds nothing to rebuild.
    expect(rebuilt).toBe(true);
    act(() => {
      rebuilt = handle.current?.reset();
    });
    expect(rebuilt).toBe(false);
    expect(screen.getByTestId('slot-1', ALL).props.accessibilityState.disabled).toBe(false);
    pressSlot(1);
    expect(slotValues()).toEqual(['', 'a', '']);
  });

  test('a new question reshuffles, and a mark left unused stays on its place', () => {
    const { handle, session } = openRound([
      aWordQuestion({ answer: 'cat' }),
      aWordQuestion({ id: 'w2', answer: 'dog' }),
    ]);
    // The c is right in slot 0, so the mark goes to the empty slot 1. After the change it still
    // stands there and gives the second letter of dog.
    pick('c');
    act(() => handle.current?.suggest());
    act(() => session.next());
    expect(textIn('scrambled-text')).toBe('o/g/d');
    expect(slotValues()).toEqual(['', '', '']);
    pressSlot(1);
    expect(slotValues()).toEqual(['', 'o', '']);
  });
});

test('a redraw of the session with the same inputs draws nothing of the round', () => {
  const { session } = openRound([aWordQuestion({ answer: 'cat' })]);
  // A host node keeps its props record for as long as nothing above it redraws.
  const drawn = () =>
    ['scrambled-text', 'slot-0', 'slot-line', 'pool-0'].map(
      (id) => screen.getByTestId(id, ALL).props,
    );
  const before = drawn();
  act(() => session.tick());
  act(() => session.tick());
  expect(screen.getByTestId('ticks')).toHaveTextContent('2');
  // `toBe` compares identity: equal but newly made props would fail here.
  drawn().forEach((props, i) => expect(props).toBe(before[i]));
  pick('c');
  // The counter-check: a real move does replace the slot's props, so the identity test above is
  // able to fail.
  expect(drawn()[1]).not.toBe(before[1]);
});
