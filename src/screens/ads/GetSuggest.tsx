import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Button, CircleValue, Icon, memoDeepEqual, View } from '@/components';
import { t } from '@/localization';
import { requestShowAdRewardInterstitial } from './requestShowAdRewardInterstitial';
import { wrapPressWithSound } from '@/services/sound';
import {
  COLOR_GREEN,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
} from '@/theme';

// No callback: the advertisement screen adds the hints the reward grants and says so.
const openRewardedAd = wrapPressWithSound(() => requestShowAdRewardInterstitial());

/** A strip offering one more hint for watching an advertisement. */
function GetSuggestBase() {
  const { sideMargin } = useAppTheme().window;
  // No roomier inside than the window keeps at its sides.
  const stripStyle = useMemo(() => {
    const spacing = Math.min(DIMENSION_PADDING_NORMAL, sideMargin);
    return [styles.strip, { marginHorizontal: spacing, paddingHorizontal: spacing }];
  }, [sideMargin]);
  return (
    <View row useThemeColor="light" style={stripStyle} testID="get-suggest">
      <View style={styles.bulb}>
        <Icon type="Image" name="light_bulb" size={34} />
        <CircleValue value="+1" size={24} textSize={12} style={styles.plus} />
      </View>
      <Button
        testID="get-suggest-watch"
        style={styles.button}
        left={<Icon type="Image" name="watching" size={22} />}
        title={t('Main.watchAd')}
        textProps={TITLE_PROPS}
        onPress={openRewardedAd}
      />
    </View>
  );
}

GetSuggestBase.displayName = 'GetSuggest';

export const GetSuggest = memoDeepEqual(GetSuggestBase);

const styles = StyleSheet.create({
  // Too narrow for both, the button takes a line of its own under the bulb.
  strip: {
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: DIMENSION_PADDING_SMALL,
    alignItems: 'center',
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    paddingVertical: DIMENSION_PADDING_SMALL,
  },
  bulb: { marginRight: 'auto' },
  plus: { right: -12, bottom: -8 },
  button: { backgroundColor: COLOR_GREEN, marginHorizontal: 0, flexShrink: 1 },
  title: { marginLeft: DIMENSION_PADDING_SMALL, flexShrink: 1 },
});

const TITLE_PROPS = {
  size: 14,
  style: styles.title,
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.7,
};
