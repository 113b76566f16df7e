/*
 * Plays whole attempts through the session harness, moving the time by hand and reading the
 * outcome from the screen, the store and the recorded sounds and syncs. Most tests don't tap
 * answers: they call the callbacks that the session hands to the round and to the hint bar, in the
 * order those parts would. Such a call tells the session that something happened, but records no
 * answer, so tests that need one in the level's progress dispatch it themselves.
 */
import { act, screen } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import type { ReviewRating } from '@/game/answerRating';
import { scheduleCard } from '@/game/reviewSchedule';
import { t } from '@/localization';
import { SOUND_NAME } from '@/services/sound';
import { REVIEW_LEVEL_ID } from '@/game/mistakes';
import { updateGameLevel } from '@/store';
import { LightTheme } from '@/theme';

import { Choose } from './components/Choose';
import { CHOOSE_DEBOUNCE_MS } from './components/ChoseItems';
import { Win } from './components/result/Win';
import { FADE_IN_MS, FADE_OUT_MS } from './GamePlayMain';
import {
  aLevel,
  aQuestion,
  advance,
  hintBar,
  openLevel,
  press,
  setUpClock,
  shownSeconds,
  tearDownClock,
} from '@/test/sessionHarness';

beforeEach(setUpClock);
afterEach(tearDownClock);

const position = () => screen.getByTestId('question-position', { includeHiddenElements: true });
const at = (text: string) => `${t('Main.question')} ${text}`;
/**
 * Read afresh at each call, because the session hands the round new props as the question changes.
 * A callback kept from an earlier read still belongs to the earlier question.
 */
const round = () => screen.UNSAFE_getByType(Choose).props;

/** What the round and the result overlay do on a right answer: pause, record, then move on. */
function answerRight(store: ReturnType<typeof openLevel>['store'], levelId: string, id: string) {
  // The clock stops first, so the time between the answer and Continue is not charged to the
  // player.
  act(() => round().requestStop());
  act(() => {
    // Recorded before onNext, so that the store already holds the answer when the session moves on
    // or, after the last question, settles the result.
    store.dispatch(updateGameLevel({ id: levelId, data: { [id]: true }, sync: true }));
  });
  act(() => round().onNext());
  advance(FADE_IN_MS);
}

describe('GamePlayMain play view', () => {
  test('header, instruction, clock and round of the first question', () => {
    const level = aLevel(10, { title: 'Animals' });
    const { sounds } = openLevel(level);
    expect(screen.getByTestId('level-title')).toHaveTextContent('Animals');
    expect(position()).toHaveTextContent(at('1/10'));
    expect(screen.getByTestId('instruction')).toHaveTextContent(t('Game.chooseCorrectAnswer'));
    expect(shownSeconds()).toBe(120);
    // Compared by identity: the round gets the level's own question object, not a copy.
    expect(round().data).toBe(level.data?.[0]);
    expect(round().levelId).toBe('4');
    expect(sounds.calls).toContainEqual([
      'play',
      { url: SOUND_NAME.ingame_background, loop: true },
    ]);
    advance(FADE_IN_MS);
    expect(sounds.effects()).toContain(SOUND_NAME.popup);
    advance(1000);
    expect(shownSeconds()).toBe(119);
  });

  test.each([
    ['crossword', 'crossword'],
    ['riddle', 'riddle'],
  ])('a question of kind %s shows its kind where the round would be', (type, text) => {
    openLevel(aLevel(1, { data: [aQuestion(0, { type })] }));
    // Kinds without a round of their own fall back to a plain text naming the kind.
    expect(screen.getByTestId('no-round')).toHaveTextContent(text);
    expect(screen.UNSAFE_queryByType(Choose)).toBeNull();
  });

  test.each([
    ['listen', 'listenAndChoose'],
    ['fill', 'fillTheGap'],
  ] as const)(
    'a %s question is played by the choice round under its instruction',
    (type, title) => {
      const level = aLevel(1, { data: [aQuestion(0, { type, title })] });
      openLevel(level);
      expect(screen.queryByTestId('no-round')).toBeNull();
      expect(round().data).toBe(level.data?.[0]);
      expect(screen.getByTestId('instruction')).toHaveTextContent(t(`Game.${title}`));
    },
  );

  test('the counting instruction shows its key word in bold red', () => {
    openLevel(aLevel(1, { data: [aQuestion(0, { type: 'count', title: 'howManyNouns' })] }));
    // The key word can be found by itself because it is a separate text inside the instruction.
    // Only its size and colour are fixed here; other styles may stand beside them.
    expect(screen.getByText('nouns').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 16, color: LightTheme.danger })]),
    );
  });

  test('a right answer moves on with the clock resumed and the same round told the new question', () => {
    const level = aLevel(3);
    const { store } = openLevel(level);
    advance(FADE_IN_MS + 2000);
    // Kept to compare with the instance after the move: a round that was mounted anew would be a
    // different one, so equality shows that it only received new props.
    const before = screen.UNSAFE_getByType(Choose);
    answerRight(store, '4', 'q0');
    expect(position()).toHaveTextContent(at('2/3'));
    expect(screen.UNSAFE_getByType(Choose)).toBe(before);
    expect(round().data).toBe(level.data?.[1]);
    // The clock goes on from where the answer stopped it: a second later, one second less.
    const seconds = shownSeconds();
    advance(1000);
    expect(shownSeconds()).toBe(seconds - 1);
  });
});

describe('GamePlayMain end of the attempt', () => {
  // The level has three questions and the result rests on how many answers are recorded. Two
  // against three loses; in the last row q0, q1 and `old` make three, which wins although q2 has
  // no answer.
  test.each([
    ['nothing done', {}, 'lose'],
    ['two of three done', { q0: true, q1: true }, 'lose'],
    ['all done before', { q0: true, q1: true, q2: true }, 'win'],
    ['three done, one not of this level', { q0: true, q1: true, old: true }, 'win'],
  ] as const)('time runs out with %s: %s', (_label, done, outcome) => {
    const { progress } = openLevel(aLevel(3), { done });
    // The whole normal clock of 120 seconds, with no question answered during the attempt.
    advance(120000);
    expect(screen.queryByTestId('question-position')).toBeNull();
    if (outcome === 'win') {
      expect(screen.UNSAFE_getByType(Win).props).toMatchObject({ levelId: '4', timeLeft: 0 });
      expect(screen.queryByTestId('lose-screen')).toBeNull();
    } else {
      expect(screen.getByTestId('lose-screen')).toBeTruthy();
      expect(progress()?.isLose).toBe(true);
      expect(screen.queryByTestId('win-screen')).toBeNull();
    }
  });

  test('a penalty beyond the time left ends the attempt at once', () => {
    openLevel(aLevel(3));
    // Leaves 8 of the 120 seconds, so the 10 second penalty below goes past zero. The loss must
    // show without another tick.
    advance(112000);
    act(() => round().requestMinusTime(10000));
    expect(screen.getByTestId('lose-screen')).toBeTruthy();
  });

  test('the last right answer shows the win screen with the time left before the pause', () => {
    const { store } = openLevel(aLevel(2, { gifts: { suggest: 3 } }));
    advance(FADE_IN_MS + 10000);
    answerRight(store, '4', 'q0');
    advance(5000);
    // timeLeft is given in milliseconds, while the countdown shows seconds.
    const left = shownSeconds() * 1000;
    act(() => round().requestStop());
    // Three seconds go by with the clock stopped; the win must still report the time read before
    // them.
    advance(3000);
    act(() => {
      store.dispatch(updateGameLevel({ id: '4', data: { q1: true }, sync: true }));
    });
    act(() => round().onNext());
    expect(screen.queryByTestId('question-position')).toBeNull();
    expect(screen.UNSAFE_getByType(Win).props).toEqual({
      levelId: '4',
      gifts: { suggest: 3 },
      timeLeft: left,
      timeBonus: true,
    });
  });

  // The relaxed clock doubles the time, 120 to 240 seconds, halves the penalty, 10 to 5, and gives
  // up the time bonus. The last column is the setting itself and has no place in the test's name.
  test.each([
    ['the normal clock', 120, 10, true, false],
    ['the relaxed clock', 240, 5, false, true],
  ])(
    '%s: starts at %d s, a wrong choice costs %d s, the win earns time bonus: %s',
    (_clock, seconds, penalty, timeBonus, relaxedClock) => {
      const { store } = openLevel(aLevel(1), { relaxedClock });
      expect(shownSeconds()).toBe(seconds);
      advance(FADE_IN_MS);
      // Read after the fade-in, so that only what happens from the press onwards enters the
      // difference.
      const before = shownSeconds();
      // "b" is a wrong choice in the harness's question. This is a real press, so the penalty
      // passes through the round's own debounce.
      press(screen.getByText('b'));
      // The penalty comes off as soon as the press is taken, within the same second.
      advance(CHOOSE_DEBOUNCE_MS);
      expect(screen.getByTestId('countdown-penalty')).toHaveTextContent(`-${penalty}`);
      expect(before - shownSeconds()).toBe(penalty);
      act(() => round().requestStop());
      act(() => {
        store.dispatch(updateGameLevel({ id: '4', data: { q0: true }, sync: true }));
      });
      act(() => round().onNext());
      expect(screen.UNSAFE_getByType(Win).props.timeBonus).toBe(timeBonus);
    },
  );

  test('a level of ten lost at question 7: replay with skip goes on there, replay starts over', () => {
    // Builds { q0: true, … q5: true }: six of ten questions done, too few to win when the time
    // runs out.
    const done = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`q${i}`, true as const]));
    openLevel(aLevel(10), { done });
    // Recorded answers don't move the starting point: the attempt opens at question 1, and six
    // moves lead from there to 7/10.
    for (let i = 0; i < 6; i += 1) {
      act(() => round().onNext());
    }
    expect(position()).toHaveTextContent(at('7/10'));
    advance(120000);
    // Keeps the place but not the clock: the replay goes on at question 7 with the full 120
    // seconds.
    press(screen.getByTestId('lose-replay-skip'));
    expect(position()).toHaveTextContent(at('7/10'));
    expect(shownSeconds()).toBe(120);
    advance(1000);
    expect(shownSeconds()).toBe(119);

    // More than the 119 seconds left, so the second attempt is lost as well and offers the plain
    // replay.
    advance(120000);
    press(screen.getByTestId('lose-replay'));
    expect(position()).toHaveTextContent(at('1/10'));
    expect(shownSeconds()).toBe(120);
    expect(round().data.id).toBe('q0');
  });
});

describe('GamePlayMain closing', () => {
  // After a win isLose stays undefined rather than turning false, so the expected value is
  // compared as it is.
  test.each([
    ['during the play', false, true],
    ['from the win screen', true, undefined],
  ])('closing %s (won %s) leaves isLose %s', (_label, won, isLose) => {
    const { progress, synced, sounds } = openLevel(aLevel(1), {
      done: won ? { q0: true } : {},
    });
    // With the only question already done, running out of time leads to the win screen.
    if (won) advance(120000);
    // Forgets the sounds of the play, so that the home music found below must have been started by
    // leaving.
    sounds.calls = [];
    act(() => goBack());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(progress()?.isLose).toBe(isLose);
    // Looks through what was sent to sync as well: the loss must go out when the play is left, and
    // must not after a win.
    expect(synced.some((s) => s.value.isLose === true)).toBe(isLose === true);
    expect(sounds.calls).toContainEqual([
      'play',
      { url: SOUND_NAME.game_home_background, loop: true },
    ]);
  });
});

describe('GamePlayMain and the daily streak', () => {
  // The harness's clock stands at 09:00 UTC on 1 January 2025.
  const today = new Date(Date.UTC(2025, 0, 1, 9)).toLocaleDateString('en-CA');

  // What counts is reaching the end, not the result: the lost level and the review have no answer
  // recorded and still mark the day.
  test.each([
    ['a level lost when time runs out', aLevel(1), {}],
    ['a level won', aLevel(1), { q0: true }],
    ['a review of mistakes played to its end', aLevel(1, { id: REVIEW_LEVEL_ID }), {}],
  ] as const)('%s counts today', (_label, level, done) => {
    const { store } = openLevel(level, { done });
    expect(store.getState().userInfo.streak).toBeUndefined();
    advance(120000);
    // The first day ever played: the current and the longest run both stand at 1, with no freezes.
    expect(store.getState().userInfo.streak).toEqual({
      current: 1,
      longest: 1,
      freezes: 0,
      lastDay: today,
    });
  });

  test('a level left mid-way does not count', () => {
    const { store } = openLevel(aLevel(2));
    // Well short of the 120 seconds, so the attempt has neither a win nor a loss when it is left.
    advance(FADE_IN_MS + 10000);
    act(() => goBack());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(store.getState().userInfo.streak).toBeUndefined();
  });
});

describe('GamePlayMain pause', () => {
  test('the one pause holds the clock; play resumes it and the button goes away', () => {
    const { store } = openLevel(aLevel(3));
    advance(3000);
    expect(shownSeconds()).toBe(117);
    press(screen.getByTestId('pause'));
    expect(screen.getByText(t('Main.pause'))).toBeTruthy();
    expect(screen.getByText(t('Main.pauseDesc'))).toBeTruthy();
    advance(5000);
    expect(shownSeconds()).toBe(117);
    press(screen.getByTestId('pause-play'));
    expect(screen.queryByTestId('pause-play')).toBeNull();
    // The store's flag is what remains of the pause. Once it is false the button is gone, so an
    // attempt has a single pause.
    expect(store.getState().config.pausePopup).toBe(false);
    expect(screen.queryByTestId('pause')).toBeNull();
    advance(1000);
    // Both values are right: it depends on how far into its second the clock was when it was held.
    expect([117, 116]).toContain(shownSeconds());
  });

  test('left alone, the popup closes after 15 s and the clock goes on where it stood', () => {
    openLevel(aLevel(3));
    advance(10000);
    press(screen.getByTestId('pause'));
    const held = shownSeconds();
    advance(15000);
    expect(screen.queryByTestId('pause-play')).toBeNull();
    expect(screen.queryByTestId('pause')).toBeNull();
    advance(1000);
    // The popup's 15 seconds must not be charged; at most the single second after it closed may
    // show.
    expect(held - shownSeconds()).toBeLessThanOrEqual(1);
  });

  test('leaving by the home button marks the level lost even with every answer right', () => {
    const { store, progress } = openLevel(aLevel(2));
    answerRight(store, '4', 'q0');
    press(screen.getByTestId('pause'));
    press(screen.getByTestId('pause-home'));
    advance(100);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // The answer given stays in the progress beside the loss; leaving does not wipe it.
    expect(progress()).toMatchObject({ data: { q0: true }, isLose: true });
  });

  test('once the pause is used, nothing in its place leaves the level', () => {
    const { progress } = openLevel(aLevel(3));
    press(screen.getByTestId('pause'));
    press(screen.getByTestId('pause-play'));
    expect(screen.queryByTestId('pause')).toBeNull();
    expect(screen.queryByTestId('header-left')).toBeNull();
    expect(screen.getByTestId('level-title')).toBeTruthy();
    expect(progress()?.isLose).toBeUndefined();
  });

  test('after a loss the pause button is back for the replay', () => {
    // Opens the level as if its pause had already been spent.
    openLevel(aLevel(2), { pausePopup: false });
    expect(screen.queryByTestId('pause')).toBeNull();
    expect(screen.queryByTestId('header-left')).toBeNull();
    advance(120000);
    press(screen.getByTestId('lose-replay'));
    expect(screen.getByTestId('pause')).toBeTruthy();
  });
});

describe('GamePlayMain skip', () => {
  // Columns: name, the button pressed in the question, and the position afterwards. Only accepting
  // moves on from the first question to 2/3.
  test.each([
    ['accepted', 'Main.accept', '2/3'],
    ['cancelled', 'Main.cancel', '1/3'],
  ] as const)('a skip %s', (_label, button, shown) => {
    openLevel(aLevel(3), { done: { q0: true } });
    advance(FADE_IN_MS + 1000);
    act(() => hintBar.actions?.onSkip());
    expect(screen.getByText(t('Main.skipDesc'))).toBeTruthy();
    advance(2000);
    // The clock is not held while the question is asked.
    expect(shownSeconds()).toBe(117);
    press(screen.getByText(t(button)));
    // An accepted skip fades the old question out before the next one takes its place.
    advance(FADE_OUT_MS);
    expect(position()).toHaveTextContent(at(shown));
  });

  test('the hint bar gets the level, the question and the clock', () => {
    openLevel(aLevel(3));
    expect(hintBar.actions).toMatchObject({ levelId: '4', questionId: 'q0' });
    // Held from the very start, so three seconds leave the full 120 on the clock. Continuing takes
    // nothing off by itself; the next second does.
    act(() => hintBar.actions?.requestPause());
    advance(3000);
    expect(shownSeconds()).toBe(120);
    act(() => hintBar.actions?.requestContinue());
    expect(shownSeconds()).toBe(120);
    advance(1000);
    expect(shownSeconds()).toBe(119);
  });
});

describe('GamePlayMain review ratings', () => {
  /** Lets the scheduler load and the rating land. */
  async function settle() {
    // Lets chains of promises finish without moving the clock. Several turns are needed because
    // each step may queue another.
    for (let turn = 0; turn < 5; turn += 1) await act(() => Promise.resolve());
  }

  const wrong = () => act(() => round().onWrongAnswer());
  const hint = () => act(() => hintBar.actions?.onSuggest());
  // The choice round has nothing to rebuild: its reset is no help to the answer.
  const reset = () => act(() => hintBar.actions?.onReset());

  // Columns: name, expected rating, steps taken before leaving the question, and how it is left. A
  // wrong choice or a hint lowers a right answer from good to hard; a skip or a time out gives
  // again, whatever came before.
  test.each<[string, ReviewRating, (() => void)[], 'right' | 'skip' | 'timeout']>([
    ['right at the first try', 'good', [], 'right'],
    ['right after a wrong choice', 'hard', [wrong], 'right'],
    ['right after a hint', 'hard', [hint], 'right'],
    ['right after a reset with nothing to rebuild', 'good', [reset], 'right'],
    ['skipped', 'again', [], 'skip'],
    ['out of time after a wrong choice', 'again', [wrong], 'timeout'],
  ])('a question %s is rated %s', async (_label, rating, steps, end) => {
    const { store } = openLevel(aLevel(3), { done: { q0: true } });
    advance(FADE_IN_MS);
    // Taken before the steps, as the earliest time the rating may carry.
    const answeredAt = Date.now();
    for (const step of steps) step();
    if (end === 'right') {
      act(() => round().onNext());
    } else if (end === 'skip') {
      act(() => hintBar.actions?.onSkip());
      press(screen.getByText(t('Main.accept')));
      advance(FADE_OUT_MS);
    } else {
      advance(120000);
    }
    await settle();
    // Exactly one card may exist: the two questions never reached get no rating, not even when the
    // time runs out.
    const [card, ...others] = store.getState().userInfo.enCards ?? [];
    expect(others).toEqual([]);
    const ratedAt = card?.lr ?? 0;
    // Rated when left: at once for an answer or a skip, when the clock ran out for a time out.
    expect(ratedAt).toBeGreaterThanOrEqual(answeredAt);
    const ref = { levelId: '4', questionId: 'q0' };
    // Scheduled again from the card's own time, with null for a question not rated before, so that
    // the whole card can be compared.
    expect(card).toEqual(scheduleCard({ ref, card: null, rating, now: ratedAt }));
  });

  test('each question is rated once, with only its own steps', async () => {
    const { store } = openLevel(aLevel(3));
    advance(FADE_IN_MS);
    wrong();
    // A second Continue for the same question, as a double tap makes, changes nothing.
    const continueFirst = round().onNext;
    // The same callback is called twice on purpose. Reading it again through round() would give
    // the one for q1 and rate that question instead.
    act(() => continueFirst());
    act(() => continueFirst());
    advance(FADE_IN_MS);
    await settle();
    act(() => round().onNext());
    await settle();
    const cards = store.getState().userInfo.enCards ?? [];
    // One card for each question, in the order played, with `r` at 1 in both: the repeated
    // Continue added nothing to q0.
    expect(cards.map((card) => [card.questionId, card.r])).toEqual([
      ['q0', 1],
      ['q1', 1],
    ]);
    // The length of the wait, not the due date, is compared, because the two cards were rated at
    // different moments.
    const wait = (card: (typeof cards)[number]) => card.due - (card.lr ?? 0);
    // q0 was missed first (Hard), q1 answered at once (Good): q1 waits longer.
    expect(wait(cards[1])).toBeGreaterThan(wait(cards[0]));
  });
});
