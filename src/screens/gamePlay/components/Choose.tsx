/*
 * Draws one multiple-choice question and judges the option the player presses. A right option
 * closes the question, stops the session's clock and opens the result, whose close handler is the
 * parent's `onNext`; a wrong one costs time and gives the wrong feedback. Option presses and the
 * parent's hint calls read the newest props through a ref, so their callbacks keep one identity
 * while the question changes. The parent's `opacity` value drives the fades.
 */
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { memoWithRef, Text, View } from '@/components';
import { NORMAL_CLOCK } from '@/game/clock';
import {
  GAME_SCREEN_TYPE,
  GAME_TYPE,
  isCorrectOption,
  type QuestionRecord,
} from '@/services/levels';
import {
  COLOR_PRIMARY,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
} from '@/theme';

import { ChoseItems, type ChoseItemsHandle } from './ChoseItems';
import { ListenPrompt } from './ListenPrompt';
import { onCorrect, onWrong } from './result/resultHandlers';
import { GapSentence } from '@/screens/modal/GapSentence';
import { withLineBreak } from '@/screens/modal/text';

/** What a wrong choice costs, in milliseconds. */
export const WRONG_CHOICE_PENALTY_MS = NORMAL_CLOCK.wrongChoicePenaltyMs;
/**
 * Compared with the title's character count: 30 characters still draw at size 20, 31 drop to size
 * 14.
 */
const LONG_TITLE = 30;

export interface ChooseHandle {
  /** Nothing to rebuild in this round: always false. */
  reset(): boolean;
  /**
   * Passes the place of the first correct option to the option list; the clock and the answered
   * question stay as they are.
   */
  suggest(): void;
}

export interface ChooseProps {
  data: QuestionRecord;
  levelId: string | number;
  opacity: Animated.Value;
  resetAnimation: () => void;
  requestStop: () => void;
  onNext: () => void;
  requestMinusTime: (milliseconds: number) => void;
  /** What a wrong choice takes off the clock; the relaxed clock takes less. */
  penaltyMs?: number;
  /** A wrong choice, beside its feedback: the answer's review rating takes it. */
  onWrongAnswer?: () => void;
}

/**
 * One shared array, so a question without options hands `ChoseItems` the same reference on each
 * draw instead of a new list.
 */
const NO_OPTIONS: string[] = [];
const BOX_LOOK = { bold: true, white: true, size: 20 } as const;
/**
 * The spread has to come first, so that 14 replaces the 20 it brings along.
 */
const LONG_BOX_LOOK = { ...BOX_LOOK, size: 14 } as const;

/**
 * For the two excluded types only the box is left out: the animated area around it is still drawn
 * and keeps its flex share, so the options stay in their lower part of the screen.
 */
const hasQuestionBox = (type: string) => type !== GAME_TYPE.CHOOSE_2 && type !== GAME_TYPE.CHOOSE_3;

/** The multiple-choice round: the question box and one button per option. */
function ChooseBase(props: ChooseProps, ref: React.ForwardedRef<ChooseHandle>) {
  const { data, opacity } = props;
  const options = data.question?.options ?? NO_OPTIONS;
  const title = data.question?.title ?? '';
  const items = useRef<ChoseItemsHandle | null>(null);
  const latest = useRef(props);
  // Without a dependency list this runs after every committed draw, so a callback called later
  // finds the props of that draw.
  useEffect(() => {
    latest.current = props;
  });
  // The question already answered right: presses still waiting out their debounce behind the
  // result must neither charge a penalty nor open a second result.
  const answered = useRef<QuestionRecord | null>(null);

  // The empty dependency list holds because whatever can change is read through `latest` or
  // `answered`; reading `props` directly here would freeze the first question.
  const onChoose = useCallback((option: string) => {
    const current = latest.current;
    const question = current.data;
    // Compared by object identity, so the next record opens the round again without any explicit
    // reset.
    if (answered.current === question) return;
    if (isCorrectOption(question, option)) {
      // Set before the parent's callbacks run, so a press that arrives while the result is opening
      // already finds the question closed.
      answered.current = question;
      current.requestStop();
      onCorrect({
        id: question.id,
        definition: question.definition,
        definitionByLocale: question.definitionByLocale,
        point: question.point,
        author: question.author,
        answer: question.answer,
        levelId: current.levelId,
        questionTitle: question.question?.title,
        type: GAME_SCREEN_TYPE.CHOOSE,
        kind: question.type,
        onClose: current.onNext,
      });
      current.resetAnimation();
    } else {
      // `??` keeps a penalty of 0 as 0; only a missing value falls back to the normal one.
      current.requestMinusTime(current.penaltyMs ?? WRONG_CHOICE_PENALTY_MS);
      onWrong({ levelId: current.levelId, questionId: question.id });
      current.onWrongAnswer?.();
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // The hint bar's reset has nothing to undo in this round.
      reset: () => false,
      suggest: () => {
        // The handle is built once, so the question has to come from the ref to be the one on
        // screen.
        const question = latest.current.data;
        const index = (question.question?.options ?? NO_OPTIONS).findIndex((option) =>
          isCorrectOption(question, option),
        );
        items.current?.suggestIndex(index);
      },
    }),
    [],
  );

  const { contentWidth } = useAppTheme().window;
  const areaWidth = useMemo(() => ({ width: contentWidth }), [contentWidth]);
  // The area opens first and its contents follow: at an opacity of 0.5 the area has half its width
  // and about 0.49 opacity while text and options are still at 0; at 0.75 those reach 0.5, and all
  // end at 1 together. Clamping holds values outside the input range at 0 or 1.
  const fades = useMemo(
    () => ({
      areaScale: opacity.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      area: opacity.interpolate({
        inputRange: [0.01, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      late: opacity.interpolate({
        inputRange: [0.5, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    }),
    [opacity],
  );

  return (
    <View full style={styles.frame}>
      <Animated.View
        testID="choose-question-area"
        style={[
          styles.questionArea,
          areaWidth,
          { opacity: fades.area, transform: [{ scaleX: fades.areaScale }] },
        ]}
      >
        {hasQuestionBox(data.type) ? (
          <View center style={styles.box} testID="choose-question-box">
            <Animated.View style={{ opacity: fades.late }}>
              {data.type === GAME_TYPE.LISTEN ? (
                <ListenPrompt question={data} />
              ) : data.type === GAME_TYPE.FILL ? (
                <GapSentence
                  sentence={title}
                  look={title.length > LONG_TITLE ? LONG_BOX_LOOK : BOX_LOOK}
                  testID="fill-sentence"
                />
              ) : (
                <Text bold center white size={title.length > LONG_TITLE ? 14 : 20}>
                  {withLineBreak(title)}
                </Text>
              )}
            </Animated.View>
          </View>
        ) : null}
      </Animated.View>
      <Animated.View style={[styles.optionsArea, { opacity: fades.late }]}>
        <ChoseItems ref={items} data={options} onChoose={onChoose} />
      </Animated.View>
    </View>
  );
}
ChooseBase.displayName = 'Choose';

export const Choose = memoWithRef(ChooseBase);

const styles = StyleSheet.create({
  frame: { padding: DIMENSION_PADDING_MEDIUM },
  // Opens sideways by scale: the session's fade runs on the native driver, which cannot
  // animate a width.
  questionArea: {
    flex: 1,
    alignSelf: 'center',
    marginTop: DIMENSION_PADDING_SMALL,
  },
  box: {
    minHeight: 68,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    backgroundColor: COLOR_PRIMARY,
    padding: DIMENSION_PADDING_SMALL,
  },
  optionsArea: { flex: 1.5, justifyContent: 'center' },
});
