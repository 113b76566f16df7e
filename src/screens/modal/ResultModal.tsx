import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { navigate } from '@/app/navigation';
import { BoxItem, Button, Icon, Text, ToastKeepClear, useNativeDriver, View } from '@/components';
import { getLocale, t } from '@/localization';
import { spokenCountAnswer } from '@/game/countedWords';
import { notesFor } from '@/game/notes';
import { isReviewLevel } from '@/game/mistakes';
import { pointField, questionEarning, questionPointsChange, readCount } from '@/game/earning';
import { capitalize, withLineBreak } from './text';
import { INTERSTITIAL_TYPE, requestShowAdInterstitial } from '@/services/ads/interstitialHook';
import {
  GAME_SCREEN_TYPE,
  GAME_TYPE,
  type GameScreenType,
  type QuestionRecord,
} from '@/services/levels';
import {
  getUserLevels,
  selectLanguage,
  updateGameLevel,
  updateUserInfo,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '@/store';
import {
  COLOR_GRAY,
  COLOR_GREEN_LIGHT,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_LARGE,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
  type WindowMetrics,
} from '@/theme';

import { CountedSentence } from './CountedSentence';
import { GapSentence } from './GapSentence';
import { ListenButton } from './ListenButton';

/** What a round hands the result modal after a correct answer. */
export interface ResultModalParams {
  id: QuestionRecord['id'];
  levelId: string | number;
  answer: string;
  definition?: string[];
  /** The notes per display language; the modal shows the player's, else `definition`. */
  definitionByLocale?: QuestionRecord['definitionByLocale'];
  point?: number;
  author?: string;
  /**
   * May hold "<br/>", which becomes a line break. A counting question passes it unchanged to
   * CountedSentence instead.
   */
  questionTitle?: string;
  type: GameScreenType;
  /** The question's kind (`GAME_TYPE`); a counting question shows what it counted. */
  kind?: string;
  /** Runs after the modal has closed and the question is recorded. */
  onClose: () => void;
}

export interface ResultModalProps extends ResultModalParams {
  /** Closes the modal screen that holds the result. */
  requestClose: () => void;
}

/**
 * Also the wait before the points are added, since pay runs when this animation finishes.
 */
export const POINT_FLIGHT_MS = 800;
const BACKDROP_FADE_MS = 250;
const FLYING_ICON_SIZE = 34;

/** The card and its ribbon, sized by the window. */
function cardStyles({ contentWidth: cardWidth }: WindowMetrics) {
  // The ribbon is a square of cardWidth / 2.5, centred and reaching above the card. At a width of
  // 400 its side is 160, left is 200 - 80 = 120 and top is -100, so it ends 60 below the card's
  // edge; the top padding of 80 keeps the content under it. A change to the ribbon's size needs
  // the same change here and in ribbonSide.
  return StyleSheet.create({
    card: {
      width: cardWidth,
      borderRadius: DIMENSION_RADIUS_LARGE,
      paddingTop: cardWidth / 2.5 / 2,
      paddingBottom: DIMENSION_PADDING_NORMAL,
      paddingHorizontal: DIMENSION_PADDING_NORMAL,
    },
    ribbon: {
      position: 'absolute',
      top: -cardWidth / 4,
      left: cardWidth / 2 - cardWidth / 5,
    },
  });
}

const doNothing = () => {};
const FILLED_SENTENCE_LOOK = { black: true } as const;

type Measurable = Pick<HostInstance, 'measureInWindow'>;

/**
 * Accepts anything a ref may deliver, null included, and checks for the method itself, not the
 * kind of node.
 */
function isMeasurable(node: unknown): node is Measurable {
  return typeof (node as Partial<Measurable> | null)?.measureInWindow === 'function';
}

/**
 * Progress is keyed by strings, so numeric ids are converted first. A missing level, missing data
 * or a value other than true counts as not done.
 */
function isQuestionDone(state: RootState, levelId: string | number, id: QuestionRecord['id']) {
  return getUserLevels(state)[String(levelId)]?.data?.[String(id)] === true;
}

/** Opens the result of a correct answer on the route "Modal". */
export function showResultModal(params: ResultModalParams): void {
  navigate('Modal', {
    onlyChildren: true,
    // With onlyChildren the modal screen draws no sheet, so close pops the route at once.
    // requestClose comes after the spread so that params cannot replace it.
    children: ({ close }) => <ResultModal {...params} requestClose={close} />,
  });
}

/**
 * The answer of a correct choice with its meanings. The first correct answer of a question flies
 * its points to the badge; the question is recorded as done once, however the modal closes.
 */
export function ResultModal(props: ResultModalProps) {
  const { id, levelId, answer, point, author, questionTitle, type } = props;
  const definition = notesFor(props, getLocale());
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { theme, window } = useAppTheme();
  const sized = useMemo(() => cardStyles(window), [window]);
  const ribbonSide = window.contentWidth / 2.5;
  // Read once: recording the question while the modal is open must not take its points away.
  const [doneBefore] = useState(() => isQuestionDone(store.getState(), levelId, id));
  // A review pays nothing, shows no ad, and records no level's progress (the game screen rates
  // the card of every answer, in a review or not).
  const review = isReviewLevel(levelId);
  const earned = review ? 0 : questionEarning({ doneBefore, point });
  const suggest = useAppSelector((state) => readCount(state.userInfo.suggest));
  const points = useAppSelector((state) =>
    readCount(state.userInfo[pointField(selectLanguage(state))]),
  );

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const done = useRef({ recorded: false, closed: false, paid: false, flying: false });
  const flight = useRef<Animated.CompositeAnimation | null>(null);
  const pointBox = useRef<Measurable | null>(null);
  const setPointBox = useCallback((node: unknown) => {
    pointBox.current = isMeasurable(node) ? node : null;
  }, []);
  const [flightStart, setFlightStart] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const [backdrop] = useState(() => new Animated.Value(0));

  const record = useCallback(() => {
    if (done.current.recorded) return;
    done.current.recorded = true;
    const current = latest.current;
    if (current.id === undefined || current.id === null) return;
    if (isReviewLevel(current.levelId)) return;
    dispatch(
      updateGameLevel({ id: current.levelId, data: { [String(current.id)]: true }, sync: true }),
    );
  }, [dispatch]);

  const pay = useCallback(() => {
    if (done.current.paid || earned === 0) return;
    done.current.paid = true;
    const state = store.getState();
    const change = questionPointsChange(state.userInfo, selectLanguage(state), earned);
    dispatch(updateUserInfo({ ...change, sync: true }));
  }, [dispatch, earned, store]);

  const notifyClosed = useCallback(() => {
    if (done.current.closed) return;
    done.current.closed = true;
    latest.current.onClose();
  }, []);

  useEffect(() => {
    if (!review) requestShowAdInterstitial(INTERSTITIAL_TYPE.nextQuestion, doNothing);
    Animated.timing(backdrop, { toValue: 1, duration: BACKDROP_FADE_MS, useNativeDriver }).start();
    return () => {
      // Closed some other way than the button (a back gesture): the points and the record are
      // still owed, and the session must move on rather than stay paused under nothing.
      flight.current?.stop();
      pay();
      record();
      notifyClosed();
    };
    // The modal's show and close steps run once each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startFlight = useCallback(() => {
    if (done.current.flying) return;
    done.current.flying = true;
    // The run starts with the layout; the picture joins it once the window position is known,
    // so the points never wait on a measurement.
    pointBox.current?.measureInWindow((_x, y) => setFlightStart(y));
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: POINT_FLIGHT_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    flight.current = run;
    run.start(({ finished }) => {
      if (finished) pay();
    });
  }, [pay, progress]);

  const onPressContinue = useCallback(() => {
    record();
    latest.current.requestClose();
    notifyClosed();
  }, [notifyClosed, record]);

  // Inside the answer's light green the author takes the light look's grey, below it the theme's.
  const authorLine = (color: string) =>
    author ? (
      <Text size={11} color={color} style={styles.author} testID="result-author">
        {author}
      </Text>
    ) : null;
  const top = insets.top + DIMENSION_PADDING_SMALL;

  return (
    <View style={styles.fill}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}
      />
      <View row style={[styles.badges, { top }]}>
        <BoxItem name="light_bulb" value={suggest} testID="result-suggest" />
        <BoxItem
          name="anxiety"
          size={20}
          value={points}
          withAnimation
          disableAnimationFromZero
          style={styles.pointsBadge}
          testID="result-points"
        />
      </View>
      <View center style={styles.fill}>
        {/* A praise picture keeps above the card, the wrong-answer picture off it. */}
        <ToastKeepClear edge="bottom">
          <View style={[sized.card, { backgroundColor: theme.surface }]} testID="result-card">
            <Icon type="Image" name="ribbon" size={ribbonSide} style={sized.ribbon} />
            <View style={styles.answerBox}>
              {questionTitle && props.kind === GAME_TYPE.COUNT ? (
                <CountedSentence sentence={questionTitle} answer={answer} />
              ) : questionTitle && props.kind === GAME_TYPE.FILL ? (
                <View style={styles.line}>
                  <GapSentence
                    sentence={questionTitle}
                    filled={answer}
                    look={FILLED_SENTENCE_LOOK}
                    filledLook={{ color: theme.success }}
                    testID="result-question"
                  />
                </View>
              ) : questionTitle ? (
                <Text center black style={styles.line} testID="result-question">
                  {withLineBreak(questionTitle)}
                </Text>
              ) : null}
              {type === GAME_SCREEN_TYPE.CHOOSE ? authorLine(COLOR_GRAY) : null}
              <Text bold center size={16} color={theme.success} testID="result-answer">
                {answer}
              </Text>
              <ListenButton
                text={props.kind === GAME_TYPE.COUNT ? spokenCountAnswer(answer) : answer}
              />
              {(definition ?? []).map((item, index) => (
                <Text
                  key={`${index}-${item}`}
                  center
                  color={COLOR_GRAY}
                  style={styles.line}
                  testID="result-definition"
                >
                  {capitalize(item)}
                </Text>
              ))}
              {type === GAME_SCREEN_TYPE.MATCHING ? authorLine(theme.textMuted) : null}
            </View>
            {earned !== 0 ? (
              <Animated.View
                ref={setPointBox}
                onLayout={startFlight}
                style={styles.pointBox}
                testID="result-point-box"
              >
                <BoxItem
                  name="anxiety"
                  value={`+${earned}`}
                  size={30}
                  color={theme.accent}
                  textColor={theme.onAccent}
                  textSize={22}
                />
              </Animated.View>
            ) : null}
            <Button
              title={t('Main.continue')}
              onPress={onPressContinue}
              style={styles.button}
              testID="result-continue"
            />
          </View>
        </ToastKeepClear>
      </View>
      {flightStart !== 0 ? (
        <Animated.View
          pointerEvents="none"
          testID="result-flight"
          style={[
            styles.flying,
            {
              opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 1, 0] }),
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [flightStart, top],
                  }),
                },
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-window.width / 2, -DIMENSION_PADDING_MEDIUM],
                  }),
                },
              ],
            },
          ]}
        >
          <Icon type="Image" name="anxiety" size={FLYING_ICON_SIZE} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The flying icon sits at the top right corner and is moved by transforms alone, so changing its
 * top or right shifts the whole path.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  badges: { position: 'absolute', right: DIMENSION_PADDING_MEDIUM, zIndex: 1 },
  pointsBadge: { marginLeft: DIMENSION_PADDING_SMALL },
  // Light green in both looks, so what it holds takes the light look's text colours.
  answerBox: {
    backgroundColor: COLOR_GREEN_LIGHT,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    padding: DIMENSION_PADDING_NORMAL,
  },
  line: { marginTop: DIMENSION_PADDING_SMALL / 2 },
  author: { textAlign: 'right' },
  pointBox: { alignSelf: 'center', marginTop: DIMENSION_PADDING_NORMAL },
  button: { marginTop: DIMENSION_PADDING_NORMAL },
  flying: { position: 'absolute', top: 0, right: 0 },
});
