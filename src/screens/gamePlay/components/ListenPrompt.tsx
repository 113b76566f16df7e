import React, { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Icon, ScaleButton, Text, View } from '@/components';
import { questionMeaning } from '@/game/meaning';
import { getLocale, t } from '@/localization';
import type { QuestionRecord } from '@/services/levels';
import { canSpeak, isSpeechLanguage, speak } from '@/services/speech';
import { selectLanguage, useAppSelector } from '@/store';
import { DIMENSION_PADDING_SMALL } from '@/theme';

export interface ListenPromptProps {
  question: QuestionRecord;
}

interface Heard {
  question: QuestionRecord;
  voiced: boolean;
}

/**
 * What a listening question asks: the device says its answer as it appears, and again on a
 * press. Speech is the question here, so the effects switch does not silence it; a device that
 * cannot be heard (no voice for the course's language, muted) shows the meaning instead.
 */
function ListenPromptBase({ question }: ListenPromptProps) {
  const language = useAppSelector(selectLanguage);
  const [heard, setHeard] = useState<Heard | null>(null);

  useEffect(() => {
    let current = true;
    const audible = isSpeechLanguage(language) ? canSpeak(language) : Promise.resolve(false);
    void audible.then((voiced) => {
      if (!current) return;
      setHeard({ question, voiced });
      if (voiced && isSpeechLanguage(language)) void speak(question.answer, language);
    });
    return () => {
      current = false;
    };
  }, [language, question]);

  const replay = useCallback(() => {
    if (isSpeechLanguage(language)) void speak(question.answer, language);
  }, [language, question.answer]);

  // Until the device has answered for this question, neither the button nor the meaning.
  if (heard?.question !== question) return <View style={styles.waiting} />;
  if (heard.voiced) {
    return (
      <ScaleButton
        accessibilityRole="button"
        accessibilityLabel={t('Game.listenAgain')}
        onPress={replay}
        style={styles.replay}
        testID="listen-replay"
      >
        <Icon type="Image" name="speaker" size={40} />
        <Text white bold size={14} style={styles.replayText}>
          {t('Game.listenAgain')}
        </Text>
      </ScaleButton>
    );
  }
  return (
    <View center testID="listen-meaning">
      <Text white center size={12}>
        {t('Game.listenMeaning')}
      </Text>
      <Text white bold center size={20} testID="listen-meaning-text">
        {questionMeaning(question, getLocale())}
      </Text>
    </View>
  );
}

export const ListenPrompt = memo(ListenPromptBase);

const styles = StyleSheet.create({
  waiting: { minHeight: 40 },
  replay: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    padding: DIMENSION_PADDING_SMALL / 2,
  },
  replayText: { marginLeft: DIMENSION_PADDING_SMALL },
});
