/*
 * Shows one attempt at a level in two steps: the ready count fills the container until it reports
 * its end, then the play body takes its place. The level comes from the route. Mount effects
 * prepare the phone and the store before the count is over, so the body finds the pause already
 * granted.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useKeepAwake } from 'expo-keep-awake';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { Container, ViewVisibleAnimated } from '@/components';
import type { LevelRecord } from '@/services/levels';
import { SoundHelper } from '@/services/sound';
import { togglePausePopup, useAppDispatch } from '@/store';
import { setStatusBar, useAppTheme } from '@/theme';

import { GamePlayMain } from './GamePlayMain';
import { Ready } from './Ready';

export const GAME_PAGE_STATUS = {
  READY: 'ready',
  PLAY: 'play',
  END: 'end',
} as const;

export type GamePageStatus = (typeof GAME_PAGE_STATUS)[keyof typeof GAME_PAGE_STATUS];

type Props = StackScreenProps<RootStackParamList, 'GamePlay'>;

/**
 * A screen opened without params plays this level, which has no questions.
 */
const NO_LEVEL: LevelRecord = { id: '' };

/** The screen of one attempt at a level: the ready count, then the play. */
export default function GamePlay({ route }: Props) {
  const level = (route.params as LevelRecord | undefined) ?? NO_LEVEL;
  const dispatch = useAppDispatch();
  const { theme, window } = useAppTheme();
  // The play body is not mounted while this is ready. Its cleanup is what records a loss, so
  // leaving during the count records none.
  const [status, setStatus] = useState<GamePageStatus>(GAME_PAGE_STATUS.READY);
  useKeepAwake();

  useEffect(() => {
    SoundHelper.getInstance().pause();
    // Each mount grants one pause; the play body takes it back once it is used.
    dispatch(togglePausePopup(true));
    // The value is the colour of the bar's content, so a dark theme asks for light.
    setStatusBar(theme.dark ? 'light' : 'dark');
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReady = useCallback(() => setStatus(GAME_PAGE_STATUS.PLAY), []);

  return (
    <Container>
      {status === GAME_PAGE_STATUS.READY ? (
        <Ready onEnd={onReady} />
      ) : (
        <ViewVisibleAnimated style={styles.fill} testID="game-play">
          {window.scrolls ? (
            // A window smaller than a phone (a large browser zoom) would cut off the answer area.
            <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
              <GamePlayMain data={level} />
            </ScrollView>
          ) : (
            <GamePlayMain data={level} />
          )}
        </ViewVisibleAnimated>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
