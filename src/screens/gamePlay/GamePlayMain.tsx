import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, StyleSheet } from 'react-native';

import {
  ButtonIcon,
  buttonIconSide,
  Header,
  Text,
  ToastKeepClear,
  useNativeDriver,
  View,
} from '@/components';
import { attemptOutcome, showsQuestion } from '@/game/attempt';
import { clockRules, NORMAL_CLOCK } from '@/game/clock';
import { isReviewLevel } from '@/game/mistakes';
import { t } from '@/localization';
import { getUserLevelCurrentLength } from '@/services/account';
import { showPopup, showPopupConfirm } from '@/services/errors';
import {
  GAME_TYPE,
  instructionKey,
  type LevelRecord,
  type QuestionRecord,
} from '@/services/levels';
import { SOUND_NAME, SoundHelper } from '@/services/sound';
import { useServices } from '@/services/servicesContext';
import { playedToday } from '@/services/streak';
import {
  getUserLevels,
  togglePausePopup,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';
import { DIMENSION_PADDING_MEDIUM, getStyleHtml, useAppTheme } from '@/theme';

import { BottomAction } from './components/BottomAction';
import { Choose } from './components/Choose';
import { CompoundWord } from './components/CompoundWord';
import { CountDown } from './components/CountDown';
import { Lose } from './components/result/Lose';
import { ReviewDone } from './components/result/ReviewDone';
import { Win } from './components/result/Win';
import { HtmlText, instructionHtml } from './InstructionText';
import { PausePopup } from './PausePopup';
import { useAnswerRatings } from './useAnswerRatings';
import { useLevelAttempt } from './useLevelAttempt';

/** The seconds of the whole level. */
export const LEVEL_SECONDS = NORMAL_CLOCK.levelSeconds;
export const FADE_IN_MS = 500;
/**
 * A move that waits for the fade-out comes this much later, so 600 ms pass between accepting a
 * skip and the next question.
 */
export const FADE_OUT_MS = 600;

/** What a round offers the session. */
export interface RoundHandle {
  /** True when there was something to rebuild. */
  reset(): boolean;
  suggest(): void;
}

/** What the session hands the hint bar below the round. */
export interface HintBarActions {
  levelId: string;
  questionId: QuestionRecord['id'];
  onSuggest: () => void;
  onReset: () => void;
  onSkip: () => void;
  requestPause: () => void;
  requestContinue: () => void;
}

export interface GamePlayMainProps {
  data: LevelRecord;
  /** The hint bar drawn under the round. */
  hintBar?: ComponentType<HintBarActions>;
}

interface RoundInputs {
  ref?: Ref<RoundHandle>;
  question: QuestionRecord;
  questions: QuestionRecord[];
  position: number;
  levelId: string;
  opacity: Animated.Value;
  resetAnimation: (next?: () => void) => void;
  onNext: () => void;
  requestStop: () => void;
  requestMinusTime: (milliseconds: number) => void;
  penaltyMs: number;
  onWrongAnswer: () => void;
}

function ChooseRound({ ref, question, levelId, opacity, ...handlers }: RoundInputs) {
  return (
    <Choose
      ref={ref}
      data={question}
      levelId={levelId}
      opacity={opacity}
      resetAnimation={handlers.resetAnimation}
      onNext={handlers.onNext}
      requestStop={handlers.requestStop}
      requestMinusTime={handlers.requestMinusTime}
      penaltyMs={handlers.penaltyMs}
      onWrongAnswer={handlers.onWrongAnswer}
    />
  );
}

function WordRound({
  ref,
  question,
  questions,
  position,
  levelId,
  opacity,
  ...handlers
}: RoundInputs) {
  return (
    <CompoundWord
      ref={ref}
      type={question.type}
      data={questions}
      currentPosition={position}
      levelId={levelId}
      opacity={opacity}
      resetAnimation={handlers.resetAnimation}
      onNext={handlers.onNext}
      requestStop={handlers.requestStop}
      onWrongAnswer={handlers.onWrongAnswer}
    />
  );
}

/**
 * The round of each question kind. Kinds missing here have no round: the kind's text stands in
 * and the question cannot be answered. Consecutive questions with the same round keep it.
 */
const ROUNDS: Readonly<Record<string, ComponentType<RoundInputs>>> = {
  [GAME_TYPE.CHOOSE]: ChooseRound,
  [GAME_TYPE.CHOOSE_2]: ChooseRound,
  [GAME_TYPE.CHOOSE_3]: ChooseRound,
  [GAME_TYPE.COUNT]: ChooseRound,
  [GAME_TYPE.LISTEN]: ChooseRound,
  [GAME_TYPE.FILL]: ChooseRound,
  [GAME_TYPE.MATCHING]: WordRound,
  [GAME_TYPE.SENTENCE]: WordRound,
};

const NO_QUESTIONS: QuestionRecord[] = [];

/**
 * Gives an empty text when there is no question. Without an instruction key the title is used: a
 * title of abc reads as Game.abc.
 */
function instructionText(question: QuestionRecord | undefined): string {
  if (!question) return '';
  const key = instructionKey(question);
  // A key the catalogue lacks reads as the key itself, as the translator gives it.
  return key ? t(key) : `Game.${String(question.title ?? '')}`;
}

/** One attempt at a level: the questions in turn against one clock, then the end screen. */
export function GamePlayMain({ data: level, hintBar: HintBar = BottomAction }: GamePlayMainProps) {
  const questions = level.data ?? NO_QUESTIONS;
  const count = questions.length;
  const levelId = level.id;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Read once: a level keeps the clock it started with.
  const [clock] = useState(() => clockRules(store.getState().config.relaxedClock));

  // A review plays due cards of other levels; it ends, done, once its questions are all left.
  const review = isReviewLevel(levelId);
  const attempt = useLevelAttempt({
    levelId,
    count,
    lengthMs: clock.levelSeconds * 1000,
    review,
  });
  const { position, finished } = attempt.view;
  const [fade] = useState(() => new Animated.Value(0));
  const roundRef = useRef<RoundHandle | null>(null);
  // The latest attempt, for callbacks made once that must act on the question of the moment.
  const latest = useRef(attempt);
  useEffect(() => {
    latest.current = attempt;
  });

  const doneCount = useAppSelector((state) =>
    review ? 0 : getUserLevelCurrentLength({ userGameData: getUserLevels(state), levelId }),
  );
  // Every question left rates its review card: right, skipped, or out of time.
  const ratings = useAnswerRatings(levelId, questions);
  const { timeUp } = attempt.view;
  useEffect(() => {
    if (timeUp && position < count) ratings.leave(position, 'timeout');
  }, [count, position, ratings, timeUp]);
  const pausePopup = useAppSelector((state) => state.config.pausePopup === true);
  const { theme, window } = useAppTheme();
  const topStyle = useMemo(
    () => [styles.top, { marginHorizontal: window.sideMargin }],
    [window.sideMargin],
  );

  const startAnimation = useCallback(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start(() =>
      SoundHelper.getInstance().play({ url: SOUND_NAME.popup }),
    );
  }, [fade]);

  const resetAnimation = useCallback(
    (next?: () => void) => {
      if (!showsQuestion(latest.current.view)) return;
      Animated.timing(fade, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start(() =>
        next?.(),
      );
    },
    [fade],
  );

  useEffect(() => {
    startAnimation();
  }, [startAnimation]);

  // Bound to the question shown when the round took it: a second call for the same question
  // (a double tap on Continue) finds the attempt already past it.
  const onNextWithResume = useMemo(
    () => () => {
      if (latest.current.position() === position) ratings.leave(position, 'right');
      latest.current.next(position);
      latest.current.release('result');
      startAnimation();
    },
    [position, ratings, startAnimation],
  );

  const requestStop = useCallback(() => latest.current.hold('result'), []);
  const requestPause = useCallback(() => latest.current.hold('hint'), []);
  const requestContinue = useCallback(() => latest.current.release('hint'), []);
  const requestMinusTime = useCallback((ms: number) => latest.current.countdown.minus(ms), []);
  const onWrongAnswer = useCallback(
    () => ratings.mark(latest.current.position(), 'wrong'),
    [ratings],
  );

  const onBack = useCallback(() => {
    latest.current.countdown.pause();
    let closed = false;
    const afterClose = () => {
      if (closed) return;
      closed = true;
      dispatch(togglePausePopup(false));
      latest.current.countdown.resume();
    };
    showPopup({
      title: 'Main.pause',
      description: 'Main.pauseDesc',
      buttons: [],
      children: ({ close }) => <PausePopup onClose={close} onClosed={afterClose} />,
      onClose: afterClose,
    });
  }, [dispatch]);

  const onPressSkip = useCallback(() => {
    const from = latest.current.position();
    showPopupConfirm({
      title: 'Main.skip',
      description: 'Main.skipDesc',
      onConfirm: () =>
        resetAnimation(() => {
          if (latest.current.position() === from) ratings.leave(from, 'skip');
          latest.current.next(from);
          startAnimation();
        }),
    });
  }, [ratings, resetAnimation, startAnimation]);

  const replayGame = useCallback(() => latest.current.replay(), []);

  const onReplayWithSkip = useCallback(() => {
    latest.current.replayFromLost();
    startAnimation();
  }, [startAnimation]);

  const question = questions[position];
  const questionId = question?.id;
  const onSuggest = useCallback(() => {
    ratings.mark(latest.current.position(), 'hint');
    roundRef.current?.suggest();
  }, [ratings]);
  const onReset = useCallback(() => {
    if (roundRef.current?.reset()) ratings.mark(latest.current.position(), 'reset');
  }, [ratings]);
  const hintBarActions = useMemo<HintBarActions>(
    () => ({
      levelId,
      questionId,
      onSuggest,
      onReset,
      onSkip: onPressSkip,
      requestPause,
      requestContinue,
    }),
    [levelId, onPressSkip, onReset, onSuggest, questionId, requestContinue, requestPause],
  );

  const htmlStyles = useMemo(
    () =>
      getStyleHtml({
        fontSize: 14,
        lineHeight: 30,
        color: theme.text,
        b: { fontSize: 16, color: theme.danger },
      }),
    [theme],
  );
  const html = useMemo(() => instructionHtml(instructionText(question)), [question]);

  const outcome = attemptOutcome(attempt.view, doneCount);
  const ended = outcome !== 'playing';
  // Reaching the end, won or lost, counts the day for the streak; leaving mid-way does not.
  const services = useServices();
  useEffect(() => {
    if (ended) dispatch(playedToday(services.clock));
  }, [services, dispatch, ended]);
  let body: ReactNode;
  if (review && outcome !== 'playing') {
    body = <ReviewDone />;
  } else if (outcome === 'won') {
    // Sampled once: the win screen reads its time left when it first shows.
    const left = attempt.timeLeft();
    body = (
      <Win levelId={levelId} gifts={level.gifts} timeLeft={left} timeBonus={clock.timeBonus} />
    );
  } else if (outcome === 'lost') {
    body = <Lose levelId={levelId} onReplay={replayGame} onReplayWithSkip={onReplayWithSkip} />;
  } else if (question) {
    const Round = ROUNDS[question.type];
    body = (
      <View full>
        {/* Praise and notices show below the instruction and the clock, over the round. */}
        <ToastKeepClear edge="top" style={[styles.row, topStyle]}>
          <Animated.View style={[styles.instruction, { opacity: fade }]}>
            <HtmlText testID="instruction" html={html} styles={htmlStyles} />
          </Animated.View>
          <View style={styles.clock}>
            <CountDown feed={attempt.feed} />
          </View>
        </ToastKeepClear>
        <View full>
          {Round ? (
            <Round
              ref={roundRef}
              question={question}
              questions={questions}
              position={position}
              levelId={levelId}
              opacity={fade}
              resetAnimation={resetAnimation}
              onNext={onNextWithResume}
              requestStop={requestStop}
              requestMinusTime={requestMinusTime}
              penaltyMs={clock.wrongChoicePenaltyMs}
              onWrongAnswer={onWrongAnswer}
            />
          ) : (
            <View full center>
              <Text testID="no-round">{question.type}</Text>
            </View>
          )}
        </View>
        {HintBar && !review ? <HintBar {...hintBarActions} /> : null}
      </View>
    );
  }

  return (
    <View full>
      {finished ? null : (
        <ToastKeepClear edge="top">
          <Header
            // Once the one pause is used the slot stays empty: the header's default back button
            // would leave the level and count it lost.
            leftHidden={!pausePopup}
            sideWidth={PAUSE_SIDE}
            left={
              <ButtonIcon
                testID="pause"
                accessibilityLabel={t('A11y.pause')}
                type="Image"
                name="pause"
                size={40}
                onPress={onBack}
              />
            }
            center={
              <View justifyCenter>
                <Text
                  bold
                  center
                  size={20}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={0.6}
                  testID="level-title"
                >
                  {level.title ?? ''}
                </Text>
                <Text center size={12} testID="question-position">
                  {`${t('Main.question')} ${position + 1}/${count}`}
                </Text>
              </View>
            }
          />
        </ToastKeepClear>
      )}
      {body}
    </View>
  );
}

/**
 * Must match the size of the pause button in the header. It may stand below the component because
 * it is read only when rendering.
 */
const PAUSE_SIDE = buttonIconSide(40);
// Narrower than this and the instruction takes a line of its own above the clock.
const INSTRUCTION_MIN_WIDTH = 120;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  top: {
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: DIMENSION_PADDING_MEDIUM,
  },
  instruction: { flexGrow: 1, flexShrink: 1, flexBasis: INSTRUCTION_MIN_WIDTH },
  clock: { marginLeft: 'auto' },
});
