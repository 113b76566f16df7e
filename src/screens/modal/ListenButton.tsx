import React, { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Icon, ScaleButton } from '@/components';
import { t } from '@/localization';
import { hasVoice, isSpeechLanguage, speak } from '@/services/speech';
import { selectLanguage, useAppSelector } from '@/store';
import { DIMENSION_PADDING_SMALL } from '@/theme';

export interface ListenButtonProps {
  /** Said in the target language. */
  text: string;
}

/** Says the answer aloud; shown only with sound effects on and a voice for the language. */
function ListenButtonBase({ text }: ListenButtonProps) {
  const language = useAppSelector(selectLanguage);
  const effectsOn = useAppSelector((state) => state.config.soundEffect);
  const [voiced, setVoiced] = useState<string | null>(null);

  useEffect(() => {
    if (!isSpeechLanguage(language)) return;
    let current = true;
    void hasVoice(language).then((found) => {
      if (current && found) setVoiced(language);
    });
    return () => {
      current = false;
    };
  }, [language]);

  const onPress = useCallback(() => {
    if (isSpeechLanguage(language)) void speak(text, language);
  }, [language, text]);

  if (!effectsOn || voiced !== language || text.trim() === '') return null;
  return (
    <ScaleButton
      accessibilityLabel={t('Learning.listen')}
      onPress={onPress}
      style={styles.button}
      testID="result-listen"
    >
      <Icon type="Image" name="speaker" size={26} />
    </ScaleButton>
  );
}

export const ListenButton = memo(ListenButtonBase);

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginTop: DIMENSION_PADDING_SMALL,
    padding: DIMENSION_PADDING_SMALL / 2,
  },
});
