import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text, type TextProps } from '@/components';
import { splitAtGap } from '@/game/gapSentence';
import { t } from '@/localization';

import { withLineBreak } from './text';

/** The flags of the kit's text that a sentence's look takes. */
export type SentenceLook = Pick<TextProps, 'bold' | 'white' | 'black' | 'color' | 'size'>;

export interface GapSentenceProps {
  sentence: string;
  /** The word in the gap, picked out; without it the gap shows as a blank. */
  filled?: string;
  look?: SentenceLook;
  /** The look of the word in the gap, over the sentence's. */
  filledLook?: SentenceLook;
  testID?: string;
}

// No-break spaces, so the blank keeps its width and never breaks across lines.
const BLANK = '\u00a0'.repeat(10);
const PLAIN: SentenceLook = {};

/** The sentence of a gap question: its gap drawn as an underlined blank, or filled in. */
function GapSentenceBase({
  sentence,
  filled,
  look = PLAIN,
  filledLook = PLAIN,
  testID,
}: GapSentenceProps) {
  const text = withLineBreak(sentence);
  const parts = splitAtGap(text);
  if (!parts) {
    return (
      <Text center {...look} testID={testID}>
        {text}
      </Text>
    );
  }
  // Each piece takes the look again: the kit's text sets its own colour and size.
  const spoken = filled === undefined ? `${parts.before}${t('A11y.gap')}${parts.after}` : undefined;
  return (
    <Text center {...look} accessibilityLabel={spoken} testID={testID}>
      {parts.before}
      {filled === undefined ? (
        <Text {...look} style={styles.blank} testID="fill-gap">
          {BLANK}
        </Text>
      ) : (
        <Text {...look} bold {...filledLook} testID="fill-filled">
          {filled.trim()}
        </Text>
      )}
      {parts.after}
    </Text>
  );
}

export const GapSentence = memo(GapSentenceBase);

const styles = StyleSheet.create({
  blank: { textDecorationLine: 'underline', textDecorationStyle: 'solid' },
});
