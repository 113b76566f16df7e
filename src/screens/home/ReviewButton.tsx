import React, { memo, useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { navigate } from '@/app/navigation';
import { ScaleButton, Text, View } from '@/components';
import { fillNumber, t } from '@/localization';
import type { TargetLanguage } from '@/store';
import {
  colorDarker,
  COLOR_TEXT_BLACK,
  COLOR_YELLOW,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_SMALL,
} from '@/theme';

export interface ReviewButtonProps {
  language: TargetLanguage;
  count: number;
}

/** Home's second button: plays the questions due for review. */
function ReviewButtonBase({ language, count }: ReviewButtonProps) {
  const loading = useRef(false);
  const onPress = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    // The review's code comes with the first press: most starts never open one.
    void import('@/services/mistakes/loadReview')
      .then(({ loadReview }) => loadReview(language))
      .then((level) => {
        if (level) navigate('GamePlay', level);
      })
      .finally(() => {
        loading.current = false;
      });
  }, [language]);

  return (
    <ScaleButton onPress={onPress} style={styles.outer} testID="home-review">
      <View row alignCenter style={styles.inner}>
        <Text bold size={16} color={COLOR_TEXT_BLACK} testID="home-review-count">
          {fillNumber(t('Learning.review'), count)}
        </Text>
      </View>
    </ScaleButton>
  );
}

export const ReviewButton = memo(ReviewButtonBase);

const styles = StyleSheet.create({
  outer: {
    alignSelf: 'center',
    marginTop: DIMENSION_PADDING_MEDIUM,
    borderRadius: 16,
    backgroundColor: colorDarker(COLOR_YELLOW, 0.3),
    paddingBottom: 3,
  },
  inner: {
    borderRadius: 16,
    backgroundColor: COLOR_YELLOW,
    paddingVertical: DIMENSION_PADDING_SMALL,
    paddingHorizontal: DIMENSION_PADDING_MEDIUM,
  },
});
