import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memoDeepEqual, View } from '@/components';
import {
  findCurrentUserEntry,
  showsPinnedRow,
  type CurrentUserEntry,
} from '@/services/leaderboard';
import { selectLanguage, selectUid, useAppSelector } from '@/store';
import { COLOR_TEXT_BLACK, DIMENSION_PADDING_SMALL } from '@/theme';

import { LeaderboardItem } from './LeaderboardItem';

/** The signed-in player's own row, pinned to the bottom when they rank 7th or lower. */
function CurrentUserItemBase() {
  const uid = useAppSelector(selectUid);
  const language = useAppSelector(selectLanguage);
  const { bottom } = useSafeAreaInsets();
  const [found, setFound] = useState<CurrentUserEntry | null>(null);

  // Looked up once per showing: later changes of points wait for the next visit.
  useEffect(() => {
    let alive = true;
    if (uid) {
      void findCurrentUserEntry(uid, language).then((entry) => {
        if (alive) setFound(entry);
      });
    }
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!showsPinnedRow(found)) return null;
  return (
    <View
      color={COLOR_TEXT_BLACK}
      // The band runs on under the home indicator to the screen's edge.
      style={[styles.band, { bottom: -bottom, paddingBottom: DIMENSION_PADDING_SMALL + bottom }]}
      testID="leaderboard-current-user"
    >
      <LeaderboardItem item={found.entry} index={found.index} isCurrentUser />
    </View>
  );
}
CurrentUserItemBase.displayName = 'CurrentUserItem';

export const CurrentUserItem = memoDeepEqual(CurrentUserItemBase);

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingTop: DIMENSION_PADDING_SMALL,
  },
});
