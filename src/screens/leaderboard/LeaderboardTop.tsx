import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { Avatar, Image, memoDeepEqual, Text, View } from '@/components';
import { leaderboardName, type LeaderboardEntryView } from '@/services/leaderboard';
import { showImage } from '@/screens/modal/showImage';
import { selectLanguage, selectUid, useAppSelector } from '@/store';
import {
  COLOR_BLUE,
  COLOR_PRIMARY,
  COLOR_WHITE,
  COLOR_YELLOW,
  DIMENSION_PADDING_SMALL,
  NARROW_WINDOW_WIDTH,
  useAppTheme,
} from '@/theme';

import { entryPoints } from './entryDisplay';

export interface LeaderboardTopProps {
  /** The first three entries, best first. */
  data: LeaderboardEntryView[];
}

const CROWN = { width: 40, height: 35, overlap: 8 };
const BADGE = 20;

/** Avatar sizes of the three places, first place first. */
const PLACES = [
  { size: 90, badge: null },
  { size: 65, badge: { text: '2', color: COLOR_BLUE } },
  { size: 55, badge: { text: '3', color: COLOR_PRIMARY } },
] as const;

function Place({
  entry,
  place,
  uid,
  language,
}: {
  entry: LeaderboardEntryView | undefined;
  place: 0 | 1 | 2;
  uid: string;
  language: string;
}) {
  const { size, badge } = PLACES[place];
  const photoURL = entry?.photoURL;
  const open = useCallback(() => showImage(photoURL), [photoURL]);
  const mine = entry !== undefined && entry.id === uid;
  // A third of a very narrow window (a large zoom): the name takes the place's whole width and
  // shrinks further before it is cut.
  const narrow = useAppTheme().window.width < NARROW_WINDOW_WIDTH;
  return (
    <View
      // Each place stands as high as its avatar is wide, which makes the steps of the podium.
      style={[
        styles.place,
        narrow ? styles.placeNarrow : null,
        { marginBottom: size },
        !entry && styles.hidden,
      ]}
      onPress={entry ? open : undefined}
      testID={`leaderboard-place-${place + 1}`}
      pointerEvents={entry ? 'auto' : 'none'}
    >
      <View style={styles.avatarBox}>
        {badge === null ? (
          <Image source={images.crown} style={styles.crown} pointerEvents="none" />
        ) : null}
        <Avatar
          size={size}
          source={photoURL || images.user}
          style={mine ? [styles.mine, { borderRadius: (size + 4) / 2 }] : undefined}
        />
        {badge !== null ? (
          <View center pointerEvents="none" color={badge.color} style={styles.badge}>
            <Text white bold size={11} style={styles.badgeText}>
              {badge.text}
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        bold
        size={18}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={narrow ? 0.5 : 0.6}
        center
        color={mine ? COLOR_YELLOW : COLOR_WHITE}
        style={styles.name}
        testID="player-name"
      >
        {entry ? leaderboardName(entry) : ' '}
      </Text>
      <Text white center>
        {entry ? entryPoints(entry, language) : ' '}
      </Text>
    </View>
  );
}

/** The podium: second, first and third place side by side. */
function LeaderboardTopBase({ data }: LeaderboardTopProps) {
  const uid = useAppSelector(selectUid);
  const language = useAppSelector(selectLanguage);
  return (
    <View row style={styles.podium}>
      <Place entry={data[1]} place={1} uid={uid} language={language} />
      <Place entry={data[0]} place={0} uid={uid} language={language} />
      <Place entry={data[2]} place={2} uid={uid} language={language} />
    </View>
  );
}
LeaderboardTopBase.displayName = 'LeaderboardTop';

export const LeaderboardTop = memoDeepEqual(LeaderboardTopBase);

const styles = StyleSheet.create({
  podium: { alignItems: 'flex-end', justifyContent: 'center' },
  place: { flex: 1, alignItems: 'center', paddingHorizontal: DIMENSION_PADDING_SMALL },
  placeNarrow: { paddingHorizontal: 2 },
  hidden: { opacity: 0 },
  avatarBox: { alignItems: 'center' },
  crown: {
    width: CROWN.width,
    height: CROWN.height,
    marginBottom: -CROWN.overlap,
    zIndex: 1,
  },
  mine: { borderWidth: 2, borderColor: COLOR_YELLOW },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
  },
  badgeText: { lineHeight: BADGE },
  name: { marginTop: DIMENSION_PADDING_SMALL, alignSelf: 'stretch' },
});
