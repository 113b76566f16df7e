import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { navigate, useBottomScreenCovered } from '@/app/navigation';
import { images } from '@/assets/images';
import {
  Container,
  Image,
  LoadingAnimation,
  renderNow,
  ScaleButton,
  ToastKeepClear,
  View,
  ViewVisibleAnimated,
} from '@/components';
import { preloadIcons } from '@/components/Icon';
import { lazyPreloadable } from '@/components/lazyWithRetry';
import { currentLevelField } from '@/game/unlocking';
import { getLocale, t } from '@/localization';
import { autoUnlockFirstLevel, retryUntil, signIn } from '@/services/account';
import { AdmobInterstitial } from '@/services/ads';
import { runVersionCheck } from '@/services/config';
import { NotificationUtils } from '@/services/notifications';
import {
  fetchLevel,
  levelAddress,
  mayReadLevel,
  readsLevelOffline,
  type LevelRecord,
} from '@/services/levels';
import { SOUND_NAME, SoundHelper } from '@/services/sound';
import {
  selectLogged,
  setLogged,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type TargetLanguage,
} from '@/store';
import {
  convertColor,
  COLOR_TEXT_BLACK,
  DIMENSION_PADDING_MEDIUM,
  NARROW_WINDOW_WIDTH,
  PICTURE_MAX_BASE,
  useAppTheme,
  type WindowMetrics,
} from '@/theme';

import { HeaderHome } from './HeaderHome';
import { MotionView, useHomeMotion } from './homeMotion';
import { MainButton } from './MainButton';

// The logo picture's height over its width.
const LOGO_RATIO = 0.703956343792633;
const openBackgrounds = () => navigate('Background');
// The review button counts cards: its code comes after the level button, which a start waits for.
const HomeReview = lazyPreloadable(() =>
  import('./HomeReview').then((module) => module.default),
).Component;

export default function Home() {
  const language = useAppSelector((s) => s.userInfo.language);
  const background = useAppSelector((s) => s.userInfo.background);
  const currentLevelId = useAppSelector((s) => s.userInfo[currentLevelField(language)]) as
    number | undefined;
  const [level, setLevel] = useState<LevelRecord | null>(null);
  const [askCourse, setAskCourse] = useState(false);
  const levelLost = useAppSelector((s) =>
    level ? s.userGameData[language]?.[String(level.id)]?.isLose === true : false,
  );
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { window } = useAppTheme();
  const sized = useMemo(() => sizedStyles(window), [window]);
  const covered = useBottomScreenCovered();
  // In a very narrow window the button leaves no room beside it: the unicorn sits on its corner.
  const narrow = window.width < NARROW_WINDOW_WIDTH;

  // Home reads a level once per address: right after sign-in, the unlock of level 0 sets the very
  // level id that the sign-in's own read is already fetching. A failed read is tried again when
  // the cloud may be back, until it arrives or another address is asked for; the player hears of
  // the first failure only.
  const lastRead = useRef('');
  const stopLevelRetry = useRef<(() => void) | null>(null);
  const readLevel = useCallback(
    (levelId?: number, lang?: TargetLanguage) => {
      if (!mayReadLevel()) return;
      const { lang: readLang, id } = levelAddress(levelId, lang);
      const address = `${readLang}/${id}`;
      if (address === lastRead.current) return;
      lastRead.current = address;
      stopLevelRetry.current?.();
      stopLevelRetry.current = retryUntil(async (attempt) => {
        // The level button is what the player waits for at start.
        const read = await fetchLevel(levelId, lang, (next) => renderNow(() => setLevel(next)), {
          silent: attempt > 0,
        });
        if (read === undefined && !selectLogged(store.getState())) {
          // Read offline before sign-in, and not kept by the worker: sign-in asks again.
          lastRead.current = '';
          return true;
        }
        return read !== undefined;
      });
    },
    [store],
  );
  useEffect(() => () => stopLevelRetry.current?.(), []);

  useEffect(() => {
    runVersionCheck();
  }, []);

  // The logo bobs while Home can be seen, and rests while another screen covers it.
  const { attachLogo, logoStyle, attachUnicorn, unicornStyle } = useHomeMotion(!covered);

  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => {});
    // A failed sign-in (a start without the network) is tried again when the cloud may be back,
    // as the write queue is; the player hears of the first failure only.
    let answered = false;
    const stopSigningIn = retryUntil((attempt) =>
      signIn(
        (success) => {
          if (!answered) {
            answered = true;
            SoundHelper.getInstance().playBackground({
              url: SOUND_NAME.game_home_background,
              loop: true,
            });
          }
          if (success) {
            dispatch(setLogged(true));
            // The level button's read leaves first; the unlock of level 0 changes nothing shown.
            readLevel();
            autoUnlockFirstLevel();
            // Only a reminder that is on has anything to follow.
            const reminder = store.getState().userInfo.reminder;
            if (reminder) {
              void import('@/services/streak/reminder').then(({ followReminder }) =>
                followReminder(reminder),
              );
            }
            if (store.getState().config.courseChosen !== true) setAskCourse(true);
          }
          void NotificationUtils.getInstance().init();
        },
        // A returning player with no network plays on from the kept level: no sheet in the way.
        { silent: attempt > 0 || readsLevelOffline() },
      ),
    );
    return () => {
      stopSigningIn();
      AdmobInterstitial.destroy();
      SoundHelper.destroy();
    };
  }, [dispatch, readLevel, store]);

  // A new target language, or a newly unlocked level, brings its own level.
  useEffect(() => {
    if (selectLogged(store.getState())) autoUnlockFirstLevel();
  }, [language, store]);

  useEffect(() => {
    readLevel(currentLevelId, language);
  }, [currentLevelId, language, readLevel]);

  // The first start's question of course waits for the level button, so the first screen is
  // drawn whole before it, and its code loads only while it may still be due.
  const courseOffered = useRef(false);
  useEffect(() => {
    // The rest of the game's icons come once the first screen is whole: a level then plays on
    // with all its icons though the connection drops.
    if (level) void preloadIcons();
    if (!level || !askCourse || courseOffered.current) return;
    courseOffered.current = true;
    void import('./courseChoice').then(({ offerCourseChoice }) => offerCourseChoice(store));
  }, [askCourse, level, store]);

  const playable = Array.isArray(level?.data);
  // Drawn once: the sign-in, the unlock and the level's arrival each draw Home again at start.
  const logo = useMemo(
    () => (
      <View alignCenter>
        <MotionView ref={attachLogo} style={[styles.logo, logoStyle]} testID="home-logo">
          <Image
            source={images[`logo_text_${getLocale()}`]}
            style={sized.logoImage}
            contentFit="contain"
            accessibilityLabel={`${t('Main.vocarro')}: ${t('Picture.tagline')}`}
            testID="home-logo-picture"
          />
        </MotionView>
      </View>
    ),
    [attachLogo, logoStyle, sized],
  );
  const artist = useMemo(
    () => (
      <ToastKeepClear edge="bottom" active={!covered} style={styles.artist}>
        <ScaleButton
          onPress={openBackgrounds}
          style={styles.artistButton}
          testID="home-background"
          accessibilityLabel={t('A11y.backgrounds')}
        >
          <Image source={images.artist} style={styles.artistImage} />
        </ScaleButton>
      </ToastKeepClear>
    ),
    [covered],
  );

  return (
    <Container source={images[background as keyof typeof images] ?? images.bg}>
      <ToastKeepClear edge="top" active={!covered}>
        <HeaderHome />
      </ToastKeepClear>
      {logo}
      <View full alignCenter style={sized.bottom}>
        {level ? (
          <ViewVisibleAnimated autoShow scaleEnable={false} testID="home-level">
            <View>
              <MainButton
                title={`${t('Main.level')} ${Number(level.id) + 1}`}
                disabled={!playable}
                showSubTitle={!playable}
                onPress={() => navigate('GamePlay', level)}
              />
              {playable ? (
                <MotionView
                  ref={attachUnicorn}
                  pointerEvents="none"
                  testID="home-unicorn"
                  style={[narrow ? styles.unicornAbove : styles.unicorn, unicornStyle]}
                >
                  <Image
                    source={levelLost ? images.unicorn_cry : images.unicorn}
                    style={styles.unicornImage}
                  />
                </MotionView>
              ) : null}
            </View>
            <HomeReview language={language} />
          </ViewVisibleAnimated>
        ) : (
          <LoadingAnimation />
        )}
      </View>
      {artist}
    </Container>
  );
}

const styles = StyleSheet.create({
  logo: { marginTop: 40 },
  unicorn: { position: 'absolute', left: -10 - 40, bottom: 0 },
  unicornAbove: { position: 'absolute', left: 0, bottom: '100%' },
  unicornImage: { width: 40, height: 40 },
  artist: {
    position: 'absolute',
    left: DIMENSION_PADDING_MEDIUM,
    bottom: DIMENSION_PADDING_MEDIUM,
  },
  artistButton: {
    padding: 8,
    borderRadius: 24,
    backgroundColor: convertColor(COLOR_TEXT_BLACK, 0.2),
  },
  artistImage: { width: 30, height: 30 },
});

function sizedStyles(window: WindowMetrics) {
  const logoWidth = Math.min(window.width, PICTURE_MAX_BASE) / 1.5;
  return StyleSheet.create({
    logoImage: { width: logoWidth, height: logoWidth * LOGO_RATIO },
    bottom: { justifyContent: 'flex-end', marginBottom: window.height * 0.2 },
  });
}
