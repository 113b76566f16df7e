import React, { useCallback } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { Avatar, memoDeepEqual, Text, View } from '@/components';
import { leaderboardName, type LeaderboardEntryView } from '@/services/leaderboard';
import { selectLanguage, useAppSelector } from '@/store';
import {
  COLOR_PRIMARY_2,
  COLOR_TEXT_BLACK,
  COLOR_WHITE,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_PADDING_TINY,
  NARROW_WINDOW_WIDTH,
  shadow,
  useAppTheme,
} from '@/theme';

import { entryPoints } from './entryDisplay';
import { showImage } from '@/screens/modal/showImage';

export interface LeaderboardItemProps {
  item: LeaderboardEntryView;
  /** Zero-based rank; none when the player is not among the ranks read. */
  index?: number | null;
  isCurrentUser: boolean;
  style?: StyleProp<ViewStyle>;
}

export const ITEM_HEIGHT = 64;

function LeaderboardItemBase({ item, index, isCurrentUser, style }: LeaderboardItemProps) {
  const language = useAppSelector(selectLanguage);
  const photoURL = item.photoURL;
  const open = useCallback(() => showImage(photoURL), [photoURL]);
  const textColor = isCurrentUser ? COLOR_WHITE : COLOR_TEXT_BLACK;
  const rank = index === null || index === undefined ? '--' : String(index + 1);
  // A very narrow window (a large zoom) gives the name the room of the margins and lets it take
  // two lines, so it is more than its first letter.
  const narrow = useAppTheme().window.width < NARROW_WINDOW_WIDTH;
  return (
    <View
      row
      alignCenter
      style={[styles.row, narrow ? styles.rowNarrow : null, style]}
      onPress={open}
      testID={isCurrentUser ? 'leaderboard-own-row' : undefined}
    >
      <Text white bold size={16} center style={narrow ? styles.rankNarrow : styles.rank}>
        {rank}
      </Text>
      <View
        row
        alignCenter
        full
        color={isCurrentUser ? COLOR_PRIMARY_2 : COLOR_WHITE}
        style={[styles.pill, narrow ? styles.pillNarrow : null, shadow]}
      >
        <Avatar size={narrow ? 32 : 40} source={photoURL || images.user} />
        <Text
          bold
          numberOfLines={narrow ? 2 : 1}
          color={textColor}
          style={narrow ? styles.nameNarrow : styles.name}
          testID="player-name"
        >
          {leaderboardName(item)}
        </Text>
        <Text bold color={textColor}>
          {entryPoints(item, language)}
        </Text>
      </View>
    </View>
  );
}
LeaderboardItemBase.displayName = 'LeaderboardItem';

export const LeaderboardItem = memoDeepEqual(LeaderboardItemBase);

const styles = StyleSheet.create({
  row: { height: ITEM_HEIGHT, paddingHorizontal: DIMENSION_PADDING_NORMAL },
  rank: { width: 36, marginRight: DIMENSION_PADDING_SMALL },
  pill: {
    borderRadius: 40,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: DIMENSION_PADDING_NORMAL,
  },
  name: { flex: 1, marginHorizontal: DIMENSION_PADDING_SMALL },
  rowNarrow: { paddingHorizontal: DIMENSION_PADDING_SMALL },
  rankNarrow: { width: 24, marginRight: DIMENSION_PADDING_TINY },
  pillNarrow: { paddingLeft: DIMENSION_PADDING_TINY, paddingRight: DIMENSION_PADDING_SMALL },
  nameNarrow: { flex: 1, marginHorizontal: DIMENSION_PADDING_TINY },
});
