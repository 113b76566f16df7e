/*
 * Shows the background pictures in a two-column grid and saves the one the player presses.
 * Progress from the profile decides which tiles are open, and the window size decides how large
 * they are. A press only updates the store; the new background then comes back through the
 * selector and moves the border and the screen's own picture. Tiles are memoized, so the values
 * passed to them are kept stable between renders.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { goBack } from '@/app/navigation';
import { images } from '@/assets/images';
import {
  Container,
  Header,
  Icon,
  Image,
  ScaleButton,
  Text,
  View,
  ViewVisibleAnimated,
} from '@/components';
import {
  BG_RATIO,
  backgroundProgress,
  backgroundTiles,
  type BackgroundName,
  type BackgroundTile,
} from '@/game/backgrounds';
import { fillNumber, t } from '@/localization';
import { updateUserInfo, useAppDispatch, useAppSelector } from '@/store';
import {
  COLOR_WHITE,
  convertColor,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_RADIUS_MEDIUM,
  setStatusBar,
  shadow,
  useAppTheme,
  type WindowMetrics,
} from '@/theme';

const VEIL = convertColor('#000000', 0.8);
const BORDER = 2;
/**
 * The picture lies inside the border, so its corners need a radius smaller by the border's width
 * to follow the outer curve.
 */
const INNER_RADIUS = DIMENSION_RADIUS_MEDIUM - BORDER;
/**
 * Kept outside the component so the header gets the same object on every render.
 */
const BACK_ARROW = { color: COLOR_WHITE };

interface TileSize {
  width: number;
  height: number;
}

interface TileProps {
  tile: BackgroundTile;
  index: number;
  size: TileSize;
  /** The room between tiles, the same as around them. */
  gap: number;
  chosen: boolean;
  onChoose: (picture: BackgroundName) => void;
}

function TileBase({ tile, index, size, gap, chosen, onChoose }: TileProps) {
  const { picture, threshold, enabled } = tile;
  // Margins depend on the place in the grid: index 0 has none, 1 a left gap, 2 a top gap and 3
  // both. The chosen style comes last so that its white border overrides the transparent one.
  const frame = [
    styles.tile,
    size,
    index % 2 === 1 ? { marginLeft: gap } : null,
    index >= 2 ? { marginTop: gap } : null,
    chosen ? styles.chosen : null,
  ];
  // A tile without a picture announces one to come. It is a plain view that cannot be pressed, and
  // past this point the picture is known to be non-null.
  if (picture === null) {
    return (
      <View center style={[frame, styles.veil]} testID="background-coming">
        <Text white center size={18} i18nKey="Main.newBackground" />
      </View>
    );
  }
  // Spoken numbers count from one, so index 1 is read as picture 2. A locked tile is disabled and
  // also gets no press handler.
  return (
    <ScaleButton
      // One choice among the tiles; a locked one says the level that opens it, as it shows.
      accessibilityRole="radio"
      accessibilityLabel={
        enabled
          ? fillNumber(t('Background.picture'), index + 1)
          : `${fillNumber(t('Background.picture'), index + 1)}, ${t('Main.level')} ${threshold}`
      }
      accessibilityState={{ disabled: !enabled, checked: chosen }}
      // The web reads the choice only from the ARIA prop.
      aria-checked={chosen}
      disabled={!enabled}
      onPress={enabled ? () => onChoose(picture) : undefined}
      style={frame}
      testID={`background-${picture}`}
    >
      <Image source={images[picture]} style={styles.picture} contentFit="cover" />
      {enabled ? null : (
        <View center pointerEvents="none" style={styles.lockedVeil}>
          <Icon type="Image" name="lock" size={30} tintColor={COLOR_WHITE} style={styles.lock} />
          <Text white center size={30} numberOfLines={1} adjustsFontSizeToFit>
            {`${t('Main.level')} ${threshold}`}
          </Text>
        </View>
      )}
    </ScaleButton>
  );
}

/**
 * Skips tiles whose props are unchanged. After a new choice only the old and the new tile differ,
 * in `chosen`, provided the size, the tile objects and the handler keep their identity.
 */
const Tile = memo(TileBase);

/** Where the player picks the picture behind Home, the leaderboard and this screen. */
export default function Background() {
  const background = useAppSelector((s) => s.userInfo.background);
  // Selects the derived progress instead of the whole profile, so unrelated profile changes that
  // leave it equal cause no redraw.
  const progress = useAppSelector((s) => backgroundProgress(s.userInfo));
  const dispatch = useAppDispatch();
  const { window } = useAppTheme();
  const size = useMemo(() => tileSize(window), [window]);
  const grid = useMemo(() => ({ padding: window.sideMargin }), [window.sideMargin]);
  // Rebuilt only when progress changes; a new list on each render would hand every memoized tile a
  // new object.
  const tiles = useMemo(() => backgroundTiles(progress), [progress]);

  useFocusEffect(
    useCallback(() => {
      // Set on each focus and not just at mount, since another screen may have changed the bar in
      // between. The useCallback keeps the effect from running again on every render.
      setStatusBar('light');
    }, []),
  );

  const choose = useCallback(
    (picture: BackgroundName) => {
      // Nothing is set locally: the profile in the store is the single record of the choice, and
      // `sync` travels with the update.
      dispatch(updateUserInfo({ background: picture, sync: true }));
    },
    [dispatch],
  );

  // The null check keeps the coming tile from ever counting as chosen. The background is a
  // dependency because each tile is compared with it here.
  const renderTile = useCallback(
    ({ item, index }: ListRenderItemInfo<BackgroundTile>) => (
      <Tile
        tile={item}
        index={index}
        size={size}
        gap={window.sideMargin}
        chosen={item.picture !== null && item.picture === background}
        onChoose={choose}
      />
    ),
    [size, window.sideMargin, background, choose],
  );

  // A stored name with no matching image falls back to the default picture. The list gets the
  // background as extraData because its data does not change with the choice, and FlatList would
  // otherwise see no reason to redraw.
  return (
    <Container source={images[background as keyof typeof images] ?? images.bg}>
      <Header onPressIconLeft={goBack} iconLeftProps={BACK_ARROW} />
      <ViewVisibleAnimated autoShow style={styles.fill}>
        <FlatList
          data={tiles}
          extraData={background}
          keyExtractor={tileKey}
          renderItem={renderTile}
          numColumns={2}
          contentContainerStyle={grid}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
        />
      </ViewVisibleAnimated>
    </Container>
  );
}

/**
 * The fixed key is unique only while at most one tile has no picture.
 */
function tileKey(tile: BackgroundTile): string {
  return tile.picture ?? 'coming';
}

/**
 * Three margins are taken off: left, middle and right. A 390 wide window with margins of 20 leaves
 * 330, so each tile is 165 wide. The height follows from BG_RATIO, which is width over height.
 */
function tileSize(window: WindowMetrics): TileSize {
  const width = (window.width - 3 * window.sideMargin) / 2;
  return { width, height: width / BG_RATIO };
}

/**
 * Every tile carries a border, transparent until chosen, so choosing one changes a colour and
 * never shifts the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: {
    ...shadow,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    borderWidth: BORDER,
    borderColor: 'transparent',
  },
  chosen: { borderColor: COLOR_WHITE },
  // Inside the border, so the chosen tile's white edge frames the picture.
  picture: { ...StyleSheet.absoluteFill, borderRadius: INNER_RADIUS },
  lockedVeil: { ...StyleSheet.absoluteFill, backgroundColor: VEIL, borderRadius: INNER_RADIUS },
  veil: { backgroundColor: VEIL },
  lock: { position: 'absolute', top: DIMENSION_PADDING_MEDIUM, right: DIMENSION_PADDING_MEDIUM },
});
