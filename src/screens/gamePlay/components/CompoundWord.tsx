/*
 * Runs the round in which pieces from a pool are placed into slots until the word or sentence
 * stands. The rules come from `@/game/wordRound` as functions from one state to the next; the
 * component keeps the current state, draws it and reports the outcome. Presses and resets go
 * through `move`, which stores the new state and has `check` judge it when the slots changed,
 * while a hint is stored without being judged. A ref carries the newest game beside React's state,
 * so presses that come before a redraw build on one another.
 */
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet } from 'react-native';

import { memoWithRef, Text, View } from '@/components';
import { GAME_SCREEN_TYPE, type QuestionRecord } from '@/services/levels';
import {
  COLOR_PRIMARY,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
} from '@/theme';
import {
  buildQuestion,
  checkCompletion,
  hasPlacedPiece,
  hasQuestionId,
  pressPool,
  pressSlot,
  resetState,
  startState,
  suggest,
  wordModeOf,
  type WordQuestion,
  type WordState,
} from '@/game/wordRound';

import { BoxItems, type BoxElement, type BoxItemsHandle } from './BoxItems';
import { onCorrect, onWrong } from './result/resultHandlers';

export interface CompoundWordHandle {
  /** Empties the slots, keeping the shuffle and the hint mark; true when any were filled. */
  reset(): boolean;
  /** Marks the first slot that is empty or wrong. */
  suggest(): void;
}

export interface CompoundWordProps {
  /** "matching" builds a word from letters, "sentence" a sentence from words. */
  type: string;
  /** The level's whole question list. */
  data: readonly QuestionRecord[];
  /**
   * Index into `data`. Where it finds no record, `check` returns early and the round never
   * completes.
   */
  currentPosition: number;
  levelId: string | number;
  opacity: Animated.Value;
  resetAnimation: () => void;
  requestStop: () => void;
  onNext: () => void;
  /** A wrong assembly, beside its feedback: the answer's review rating takes it. */
  onWrongAnswer?: () => void;
}

/**
 * Measured on the scrambled line with its separators: cat shown as a/t/c counts as 5. From 31
 * characters on the size drops from 20 to 14.
 */
const LONG_SCRAMBLE = 30;
const EMPTY_OPACITY = 0.5;

/**
 * One question in play. `position` and `record` are kept with it so that a draw can notice that
 * the props have moved on; `question` stays fixed until then, while `state` is replaced by each
 * move.
 */
interface Game {
  position: number;
  record: QuestionRecord | undefined;
  question: WordQuestion;
  state: WordState;
  /** Answered right: the round waits, under the result, for the next question. */
  solved: boolean;
}

/**
 * `hint` is a slot index, not a piece: a mark left on slot 1 of cat stands on slot 1 of dog and
 * gives the o there.
 */
function newGame(
  data: readonly QuestionRecord[],
  position: number,
  hint: number | null = null,
): Game {
  const record = data[position];
  const question = buildQuestion(record?.answer, wordModeOf(record?.type));
  return { position, record, question, state: startState(question, hint), solved: false };
}

/** The word and sentence round: a scrambled hint line, the answer slots and the pool. */
function CompoundWordBase(props: CompoundWordProps, ref: React.ForwardedRef<CompoundWordHandle>) {
  const { data, currentPosition, opacity } = props;
  const { theme, window } = useAppTheme();
  const areaWidth = useMemo(() => ({ width: window.contentWidth }), [window.contentWidth]);
  // The function form builds the first game once, at mount; passing the value itself would shuffle
  // again on every draw.
  const [game, setGame] = useState(() => newGame(data, currentPosition));
  const gameRef = useRef(game);
  const slotRow = useRef<BoxItemsHandle | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // A new question, or a new list: a fresh shuffle, while the mark stays with the round.
  let current = game;
  // Setting state while drawing makes React draw again before anything is shown, so the old pieces
  // never appear under the new question. The new game holds the current position and record, so
  // the condition is false the next time and the draw does not loop.
  if (game.position !== currentPosition || game.record !== data[currentPosition]) {
    current = newGame(data, currentPosition, game.state.hint);
    setGame(current);
  }
  // Brings the ref up to a game created during the draw; `commit` has already written the ref for
  // the others.
  useEffect(() => {
    gameRef.current = current;
  }, [current]);

  // The ref is written first: a second press before the redraw then starts from the first press's
  // state instead of overwriting it.
  const commit = useCallback((next: Game) => {
    gameRef.current = next;
    setGame(next);
  }, []);

  const check = useCallback(
    (next: Game) => {
      const { record, question, state } = next;
      // Without a usable id nothing is judged, neither right nor wrong, though the pieces still
      // move.
      if (!record || !hasQuestionId(record.id)) return;
      const result = checkCompletion(question, state);
      if (result === 'wrong') {
        onWrong({ levelId: latest.current.levelId, questionId: record.id });
        latest.current.onWrongAnswer?.();
        return;
      }
      if (result !== 'right') return;
      // Stored before the callbacks run, so that `move` and the hint already refuse any input
      // arriving while the result opens.
      commit({ ...next, solved: true });
      const inputs = latest.current;
      inputs.requestStop();
      onCorrect({
        id: record.id,
        definition: record.definition,
        definitionByLocale: record.definitionByLocale,
        point: record.point,
        author: record.author,
        answer: record.answer,
        levelId: inputs.levelId,
        type: GAME_SCREEN_TYPE.MATCHING,
        onClose: inputs.onNext,
      });
      slotRow.current?.clear();
      inputs.resetAnimation();
    },
    [commit],
  );

  // Applies one rule to the newest game and tells whether anything changed. A rule with no effect
  // has to return the very same state object: that identity is what skips the redraw and gives
  // false.
  const move = useCallback(
    (change: (now: Game) => WordState): boolean => {
      const now = gameRef.current;
      if (now.solved) return false;
      const state = change(now);
      if (state === now.state) return false;
      const next = { ...now, state };
      commit(next);
      // Compared by identity, so a rule must keep the same `slots` array when it leaves the slots
      // alone; a new one would have the word judged, and a wrong one charged, again.
      if (state.slots !== now.state.slots) check(next);
      return true;
    },
    [check, commit],
  );

  const onPressSlot = useCallback(
    (_item: BoxElement, index: number) => move((now) => pressSlot(now.question, now.state, index)),
    [move],
  );
  const onPressPool = useCallback(
    (_item: BoxElement, index: number) => move((now) => pressPool(now.state, index)),
    [move],
  );

  useImperativeHandle(
    ref,
    () => ({
      reset: () => {
        // Read before the move empties the slots; afterwards there would be nothing left to find.
        const placed = hasPlacedPiece(gameRef.current.state);
        // `move` stands first so that the reset runs even when no piece was placed. A solved round
        // gives false, since `move` refuses it.
        return move((now) => resetState(now.question, now.state)) && placed;
      },
      suggest: () => {
        const now = gameRef.current;
        if (now.solved) return;
        const state = suggest(now.question, now.state);
        // Nothing to mark, or a state that did not change: neither needs a redraw.
        if (state.hint === null || state === now.state) return;
        commit({ ...now, state });
        slotRow.current?.suggestIndex(state.hint);
      },
    }),
    [commit, move],
  );

  // The box grows over the whole range while its text, the slots and the pool wait for the second
  // half: at an opacity of 0.5 the box has half its width and they are at 0, at 0.75 they are at
  // 0.5.
  const fades = useMemo(
    () => ({
      grow: opacity.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      late: opacity.interpolate({
        inputRange: [0.5, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    }),
    [opacity],
  );

  // Taken from `current` and not `game`, which in the draw of a question change still holds the
  // previous question.
  const { question, state } = current;
  const isSentence = question.mode === 'words';
  return (
    <View full style={styles.frame}>
      <View style={styles.upper}>
        <Animated.View
          testID="scrambled-box"
          style={[styles.scrambled, areaWidth, { transform: [{ scaleX: fades.grow }] }]}
        >
          <Animated.View style={{ opacity: fades.late }}>
            <Text
              testID="scrambled-text"
              bold
              white
              center
              size={question.scrambled.length > LONG_SCRAMBLE ? 14 : 20}
              style={isSentence ? null : styles.spaced}
            >
              {question.scrambled}
            </Text>
          </Animated.View>
        </Animated.View>
        <Animated.View style={[styles.centred, { opacity: fades.late }]}>
          <BoxItems
            ref={slotRow}
            testID="slot"
            data={state.slots}
            hintIndex={state.hint}
            onPressItem={onPressSlot}
            activeColor={theme.accent}
            inactiveColor={theme.track}
            disableOpacity={EMPTY_OPACITY}
            allowScaleSize
            isSentence={isSentence}
          />
        </Animated.View>
      </View>
      <Animated.View style={[styles.lower, { opacity: fades.late }]}>
        <BoxItems
          testID="pool"
          data={state.pool}
          onPressItem={onPressPool}
          disableOpacity={EMPTY_OPACITY}
        />
      </Animated.View>
    </View>
  );
}
CompoundWordBase.displayName = 'CompoundWord';

export const CompoundWord = memoWithRef(CompoundWordBase);

const styles = StyleSheet.create({
  frame: { paddingHorizontal: DIMENSION_PADDING_MEDIUM },
  upper: { flex: 1 },
  lower: { flex: 0.8, justifyContent: 'center' },
  centred: { flex: 1, justifyContent: 'center' },
  // Grows sideways by scale: the session's fade runs on the native driver, which cannot
  // animate a width.
  scrambled: {
    height: 68,
    alignSelf: 'center',
    justifyContent: 'center',
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    backgroundColor: COLOR_PRIMARY,
  },
  spaced: { letterSpacing: 3 },
});
