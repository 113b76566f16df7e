import React from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { Image, ScaleButton, Text, View } from '@/components';
import { hasPlayed } from '@/game/firstStart';
import { t, type MessageKey } from '@/localization';
import { showPopup } from '@/services/errors';
import { wrapPressWithSound } from '@/services/sound';
import {
  markCourseChosen,
  updateUserInfo,
  useAppSelector,
  type RootState,
  type TargetLanguage,
} from '@/store';
import { StoreDispatcher } from '@/store/StoreDispatcher';
import {
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
} from '@/theme';

const COURSES: readonly { language: TargetLanguage; name: MessageKey }[] = [
  { language: 'vi', name: 'Main.courseVietnamese' },
  { language: 'en', name: 'Main.courseEnglish' },
];

interface Store {
  getState(): RootState;
  dispatch(action: { type: string }): unknown;
}

// The stores whose player has the question open: a second sign-in's answer asks nothing more.
const asking = new WeakSet<Store>();

/**
 * After sign-in: a player who has played nothing in either course, and was never asked, chooses
 * what to learn. A player who has played is never asked, now or later.
 */
export function offerCourseChoice(store: Store): void {
  const state = store.getState();
  if (state.config.courseChosen === true) return;
  if (hasPlayed(state.userInfo, state.userGameData)) {
    store.dispatch(markCourseChosen());
    return;
  }
  if (asking.has(store)) return;
  asking.add(store);
  showPopup({
    title: 'Main.whatToLearn',
    children: ({ close }) => <CourseChoiceBody onChosen={close} />,
    // Closed without a choice, the default course stays, and the question is behind the player.
    onClose: () => {
      asking.delete(store);
      store.dispatch(markCourseChosen());
    },
  });
}

/** The two courses, the one the player would get without choosing standing out. */
function CourseChoiceBody({ onChosen }: { onChosen: () => void }) {
  const { theme } = useAppTheme();
  const current = useAppSelector((s) => s.userInfo.language);
  return (
    <View style={styles.body}>
      <Text center color={theme.textMuted} style={styles.note}>
        {t('Main.courseChangeLater')}
      </Text>
      <View row center style={styles.row}>
        {COURSES.map(({ language, name }) => {
          const selected = language === current;
          // Set as the profile's flags set it, written also when it is the current one.
          const choose = wrapPressWithSound(() => {
            StoreDispatcher(updateUserInfo({ language, sync: true }));
            onChosen();
          });
          return (
            <ScaleButton
              key={language}
              testID={`course-${language}`}
              // One of two, the default marked as a radio button is: a screen reader says so.
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={choose}
              style={[styles.course, { borderColor: selected ? theme.primaryText : theme.border }]}
            >
              {/* Only the flag steps back: the name keeps the text's full contrast. */}
              <Image
                source={images[language]}
                contentFit="contain"
                style={[styles.flag, selected ? null : styles.dimmed]}
              />
              <Text bold={selected} center>
                {t(name)}
              </Text>
            </ScaleButton>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: DIMENSION_PADDING_NORMAL, paddingBottom: DIMENSION_PADDING_NORMAL },
  note: { marginBottom: DIMENSION_PADDING_NORMAL },
  row: { gap: DIMENSION_PADDING_NORMAL, flexWrap: 'wrap' },
  course: {
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    padding: DIMENSION_PADDING_SMALL,
    minWidth: 110,
  },
  dimmed: { opacity: 0.6 },
  flag: { width: 56, height: 56, marginBottom: DIMENSION_PADDING_SMALL },
});
