import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  ButtonIcon,
  buttonIconSide,
  Icon,
  memoDeepEqual,
  Text,
  ToastKeepClear,
  View,
} from '@/components';
import { fillNumber, t } from '@/localization';
import { requestShowAdRewardInterstitial } from '@/screens/ads/requestShowAdRewardInterstitial';
import { AdmobBanner } from '@/components/ads/AdmobBanner';
import { BANNER_GAME_UNIT_ID } from '@/services/ads';
import {
  getUserLevels,
  removeSuggest,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '@/store';
import {
  COLOR_GREEN,
  COLOR_YELLOW,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_SMALL,
  DIMENSION_PADDING_TINY,
  useAppTheme,
} from '@/theme';

export interface BottomActionProps {
  levelId: string | number;
  questionId: string | number | undefined;
  onReset: () => void;
  onSuggest: () => void;
  onSkip: () => void;
  requestPause: () => void;
  requestContinue: () => void;
}

/** The hint count as a number: absent or unreadable counts as none. */
export function readHintCount(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

/** Skip is offered only for a question this level's done map already holds, in this language. */
export function canSkipQuestion(
  state: RootState,
  levelId: string | number,
  questionId: string | number | undefined,
): boolean {
  if (questionId === undefined || questionId === null) return false;
  const done = getUserLevels(state)[String(levelId)]?.data;
  return !!done && Object.prototype.hasOwnProperty.call(done, String(questionId));
}

const selectHintCount = (state: RootState) => readHintCount(state.userInfo.suggest);

/** The bar under a question: reset the round, use a hint, skip a question done before. */
function BottomActionBase(props: BottomActionProps) {
  const { levelId, questionId, onReset, onSkip } = props;
  const { width } = useAppTheme().window;
  // The gaps share what the three buttons leave of the window, up to the usual gap.
  const rowStyle = useMemo(
    () => [
      styles.row,
      {
        columnGap: Math.min(
          DIMENSION_PADDING_MEDIUM,
          Math.max(0, (width - 2 * SIDE_BUTTON - HINT_SIDE) / 4),
        ),
      },
    ],
    [width],
  );
  const dispatch = useAppDispatch();
  const count = useAppSelector(selectHintCount);
  const canSkip = useAppSelector((state) => canSkipQuestion(state, levelId, questionId));
  const latest = useRef({ props, count });
  useEffect(() => {
    latest.current = { props, count };
  });

  const onPressHint = useCallback(() => {
    const spend = () => {
      dispatch(removeSuggest(1));
      latest.current.props.onSuggest();
    };
    const { props: current, count: hints } = latest.current;
    if (hints >= 1) {
      spend();
      return;
    }
    // No hint left: the clock waits while an advertisement earns one, spent at once.
    current.requestPause();
    requestShowAdRewardInterstitial({
      onReward: (amount) => {
        if (amount) spend();
        latest.current.props.requestContinue();
      },
    });
  }, [dispatch]);

  return (
    <View>
      <ToastKeepClear edge="bottom" style={rowStyle}>
        <ButtonIcon
          testID="bar-reset"
          accessibilityLabel={t('A11y.reset')}
          type="Image"
          name="repeat"
          size={40}
          onPress={onReset}
        />
        <View style={count !== 0 ? styles.hint : styles.hintWithPill}>
          <ButtonIcon
            testID="bar-hint"
            accessibilityLabel={
              count !== 0 ? fillNumber(t('A11y.hint'), count) : t('A11y.hintByAd')
            }
            type="Image"
            name="light_bulb"
            size={HINT_SIZE}
            onPress={onPressHint}
          />
          {count !== 0 ? (
            <View
              pointerEvents="none"
              style={[styles.corner, styles.badge]}
              testID="bar-hint-count"
            >
              <Text bold>{count}</Text>
            </View>
          ) : (
            <View pointerEvents="none" style={styles.pill} testID="bar-watch-ad">
              <Icon type="Image" name="watching" size={18} />
              <Text bold white size={12} style={styles.pillText}>
                {`${t('Main.watchAd')} (+1)`}
              </Text>
            </View>
          )}
        </View>
        <ButtonIcon
          testID="bar-skip"
          accessibilityLabel={t('A11y.skip')}
          type="Image"
          name="next"
          size={40}
          disabled={!canSkip}
          onPress={onSkip}
        />
      </ToastKeepClear>
      <AdmobBanner unitId={BANNER_GAME_UNIT_ID} />
    </View>
  );
}
BottomActionBase.displayName = 'BottomAction';

export const BottomAction = memoDeepEqual(BottomActionBase);

const HINT_SIZE = 60;
const HINT_SIDE = buttonIconSide(HINT_SIZE);
const SIDE_BUTTON = buttonIconSide(40);
const PILL_HEIGHT = 22;

const styles = StyleSheet.create({
  // Wrapping only when the hint's pill leaves no room even without gaps.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    rowGap: DIMENSION_PADDING_SMALL,
    paddingVertical: DIMENSION_PADDING_SMALL,
  },
  hint: { alignItems: 'center', justifyContent: 'center' },
  // The pill is wider than the button: it takes its room in the row, so the skip button moves
  // aside rather than being covered, and it still overlaps the button's lower right.
  hintWithPill: { alignItems: 'flex-start' },
  corner: { position: 'absolute', right: -DIMENSION_PADDING_SMALL, bottom: 0 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: DIMENSION_PADDING_TINY * 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_YELLOW,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: PILL_HEIGHT,
    marginTop: -PILL_HEIGHT,
    marginLeft: HINT_SIDE / 2,
    borderRadius: PILL_HEIGHT / 2,
    paddingHorizontal: DIMENSION_PADDING_SMALL,
    backgroundColor: COLOR_GREEN,
  },
  pillText: { marginLeft: DIMENSION_PADDING_TINY },
});
