import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { Container, useScreenAwake, ViewVisibleAnimated } from '@/components';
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
  const [status, setStatus] = useState<GamePageStatus>(GAME_PAGE_STATUS.READY);
  useScreenAwake();

  useEffect(() => {
    SoundHelper.getInstance().pause();
    dispatch(togglePausePopup(true));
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
          {/* Always the same tree, scrolling or not: a resize, a zoom or a turn of the device
              must never rebuild the attempt. A window smaller than a phone scrolls, so the
              answer area is not cut off. */}
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.grow}
            scrollEnabled={window.scrolls}
            keyboardShouldPersistTaps="handled"
          >
            <GamePlayMain data={level} />
          </ScrollView>
        </ViewVisibleAnimated>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
