import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { goBack } from '@/app/navigation';
import { images, type ImageName } from '@/assets/images';
import {
  buttonIconSide,
  Container,
  Header,
  Image,
  LoadingAnimation,
  Text,
  useAnimatedValue,
  useNativeDriver,
  View,
} from '@/components';
import { t } from '@/localization';
import { rankingQuery, type LeaderboardEntryView } from '@/services/leaderboard';
import { selectLanguage, selectUid, useAppSelector } from '@/store';
import {
  COLOR_GRAY,
  COLOR_WHITE,
  convertColor,
  DIMENSION_PADDING_LARGE,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_TINY,
  HEADER_HEIGHT,
  shadow,
  useAppTheme,
} from '@/theme';

import { CurrentUserItem } from './CurrentUserItem';
import { ITEM_HEIGHT, LeaderboardItem } from './LeaderboardItem';
import { LeaderboardTop } from './LeaderboardTop';
import { LIST_TOP, PODIUM_FADE_RANGE, snapOffset, TITLE_RANGE } from './scrollMotion';
import { useFirestoreLoadMore } from './useFirestoreLoadMore';

const PAGE_SIZE = 10;
const BAND_TOP = 30;
const FADE_IN_MS = 300;
/** Room above the crown for the title at its largest. */
const PODIUM_TOP_ROOM = 34;

const keyOf = (entry: LeaderboardEntryView) => entry.id;
/** Where the first row starts in the list's content: below the podium's room and the padding. */
const ROWS_START = LIST_TOP + DIMENSION_PADDING_NORMAL;
// Rows all have one height, so the list never measures them to know what is in view.
const getItemLayout = (_: unknown, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ROWS_START + ITEM_HEIGHT * index,
  index,
});

/** The ranking of every player in the target language: the podium, then the rest in pages. */
export default function Leaderboard() {
  const background = useAppSelector((s) => s.userInfo.background);
  const language = useAppSelector(selectLanguage);
  const uid = useAppSelector(selectUid);
  const query = useMemo(() => rankingQuery(language), [language]);
  const { list, loaded, loadingMore, hasMore, loadMore } = useFirestoreLoadMore(query, {
    limit: PAGE_SIZE,
  });

  const scrollY = useAnimatedValue(0);
  const fade = useAnimatedValue(0);
  const listRef = useRef<FlatList<LeaderboardEntryView>>(null);
  // The podium takes presses at rest; once the list moves it passes under it.
  const [podiumAbove, setPodiumAbove] = useState(true);

  useEffect(() => {
    if (!loaded) return;
    const show = Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver });
    show.start();
    return () => show.stop();
  }, [loaded, fade]);

  const motion = useMemo(() => {
    const clamp = { extrapolate: 'clamp' } as const;
    const [from, to] = TITLE_RANGE.size;
    return {
      titleY: scrollY.interpolate({
        inputRange: TITLE_RANGE.offsets,
        outputRange: TITLE_RANGE.translateY,
        ...clamp,
      }),
      // The size shrinks as a scale, which the native driver can run.
      titleScale: scrollY.interpolate({
        inputRange: TITLE_RANGE.offsets,
        outputRange: [1, to / from],
        ...clamp,
      }),
      podiumOpacity: scrollY.interpolate({
        inputRange: PODIUM_FADE_RANGE,
        outputRange: [1, 0],
        ...clamp,
      }),
    };
  }, [scrollY]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // The same value again is no change, so most scroll events redraw nothing.
          setPodiumAbove(event.nativeEvent.contentOffset.y < 1);
        },
      }),
    [scrollY],
  );

  const onScrollEndDrag = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = snapOffset(event.nativeEvent.contentOffset.y);
    if (target !== null) listRef.current?.scrollToOffset({ offset: target, animated: true });
  }, []);

  const onEndReached = useCallback(() => {
    if (!loadingMore && hasMore) loadMore();
  }, [loadingMore, hasMore, loadMore]);

  const renderItem = useCallback<ListRenderItem<LeaderboardEntryView>>(
    ({ item, index }) => (
      <LeaderboardItem item={item} index={index + 3} isCurrentUser={item.id === uid} />
    ),
    [uid],
  );

  const top = useMemo(() => list.slice(0, 3), [list]);
  const rest = useMemo(() => list.slice(3), [list]);
  const flag = images[language as ImageName];
  const { sideMargin } = useAppTheme().window;
  // Between the back button and the flag, which share its height at rest.
  const titleRoom = useMemo(
    () => ({ marginHorizontal: sideMargin + buttonIconSide(16) + DIMENSION_PADDING_TINY }),
    [sideMargin],
  );

  return (
    <Container source={images[background as ImageName] ?? images.bg}>
      {/* Within the safe area: the layer below measures from here, not from under the notch. */}
      <View full>
        <Header
          onPressIconLeft={goBack}
          iconLeftProps={{ color: COLOR_WHITE }}
          right={<Image source={flag} style={styles.flag} testID="leaderboard-flag" />}
        />
        {!loaded ? (
          <View full center testID="leaderboard-loading">
            <LoadingAnimation />
          </View>
        ) : (
          // Over the whole screen, header included: the title grows out of the header's middle.
          <Animated.View pointerEvents="box-none" style={[styles.layer, { opacity: fade }]}>
            {list.length > 0 ? (
              <Animated.View
                style={[
                  styles.band,
                  styles.podium,
                  { opacity: motion.podiumOpacity, zIndex: podiumAbove ? 2 : 0 },
                ]}
              >
                <LeaderboardTop data={top} />
              </Animated.View>
            ) : null}
            {list.length > 3 ? (
              <Animated.FlatList
                ref={listRef}
                testID="leaderboard-list"
                style={styles.list}
                data={rest}
                keyExtractor={keyOf}
                renderItem={renderItem}
                getItemLayout={getItemLayout}
                contentContainerStyle={[styles.content, shadow]}
                ListFooterComponent={
                  hasMore ? (
                    <ActivityIndicator
                      testID="leaderboard-more"
                      accessibilityLabel={t('A11y.loading')}
                      color={COLOR_GRAY}
                      style={styles.footer}
                    />
                  ) : null
                }
                onScroll={onScroll}
                scrollEventThrottle={16}
                onScrollEndDrag={onScrollEndDrag}
                onEndReached={onEndReached}
                onEndReachedThreshold={0.9}
                initialNumToRender={5}
                maxToRenderPerBatch={5}
                updateCellsBatchingPeriod={10}
                removeClippedSubviews
                shouldRasterizeIOS
                renderToHardwareTextureAndroid
                showsVerticalScrollIndicator={false}
              />
            ) : null}
            <Animated.View
              pointerEvents="none"
              style={[
                styles.band,
                styles.titleBand,
                titleRoom,
                { transform: [{ translateY: motion.titleY }, { scale: motion.titleScale }] },
              ]}
            >
              <Text
                white
                bold
                center
                size={TITLE_RANGE.size[0]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.4}
              >
                {t('Leaderboard.leaderboard')}
              </Text>
            </Animated.View>
          </Animated.View>
        )}
        <CurrentUserItem />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, so a long list scrolls inside the screen instead of stretching it.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  flag: { width: 32, height: 32 },
  band: { position: 'absolute', top: BAND_TOP, left: 0, right: 0 },
  podium: { paddingTop: PODIUM_TOP_ROOM },
  titleBand: { zIndex: 3 },
  list: { position: 'absolute', top: HEADER_HEIGHT, right: 0, bottom: 0, left: 0, zIndex: 1 },
  content: {
    marginTop: LIST_TOP,
    paddingTop: DIMENSION_PADDING_NORMAL,
    paddingBottom: DIMENSION_PADDING_LARGE * 4 + LIST_TOP,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    backgroundColor: convertColor('#000000', 0.2),
  },
  footer: { paddingVertical: DIMENSION_PADDING_NORMAL },
});
