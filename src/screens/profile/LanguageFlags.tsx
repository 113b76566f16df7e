import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { StoreDispatcher } from '@/store/StoreDispatcher';
import { images } from '@/assets/images';
import { Image, ScaleButton, View } from '@/components';
import { t } from '@/localization';
import { wrapPressWithSound } from '@/services/sound';
import { updateUserInfo, useAppSelector, type TargetLanguage } from '@/store';
import { DIMENSION_PADDING_NORMAL } from '@/theme';

const LANGUAGES: readonly TargetLanguage[] = ['en', 'vi'];

// Written also when it is the current one, so the document always has it.
const choose = (language: TargetLanguage) =>
  wrapPressWithSound(() => StoreDispatcher(updateUserInfo({ language, sync: true })));

const pressOf: Record<TargetLanguage, () => void> = { en: choose('en'), vi: choose('vi') };

/** The target languages as flags; the current one stands out. */
function LanguageFlagsBase() {
  const current = useAppSelector((s) => s.userInfo.language);
  return (
    <View row center style={styles.row}>
      {LANGUAGES.map((language) => (
        <ScaleButton
          key={language}
          testID={`flag-${language}`}
          accessibilityRole="button"
          accessibilityLabel={t(language === 'en' ? 'A11y.english' : 'A11y.vietnamese')}
          accessibilityState={{ selected: language === current }}
          onPress={pressOf[language]}
          style={[styles.flag, language === current ? null : styles.dimmed]}
        >
          <Image source={images[language]} contentFit="contain" style={styles.picture} />
        </ScaleButton>
      ))}
    </View>
  );
}

// It takes no inputs: typing in the name field above does not redraw it.
export const LanguageFlags = memo(LanguageFlagsBase);

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap', gap: DIMENSION_PADDING_NORMAL * 2 },
  flag: { padding: 4 },
  dimmed: { opacity: 0.5 },
  picture: { width: 56, height: 56 },
});
