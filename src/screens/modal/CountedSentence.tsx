import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components';
import { highlightCounted, type CountedItem } from '@/game/countedWords';
import { withLineBreak } from './text';
import { COLOR_TEXT_BLACK, DIMENSION_PADDING_SMALL, useAppTheme } from '@/theme';

export interface CountedSentenceProps {
  sentence: string;
  answer: string;
}

/** A counted item in bold on the accent colour; a misspelling struck through, then mended. */
function Counted({ text, item, marker }: { text: string; item: CountedItem; marker: object }) {
  if (!item.correction) {
    return (
      <Text bold style={marker} testID="result-counted">
        {text}
      </Text>
    );
  }
  return (
    <>
      <Text style={styles.struck} testID="result-misspelled">
        {text}
      </Text>{' '}
      <Text bold style={marker} testID="result-counted">
        {item.correction}
      </Text>
    </>
  );
}

/** The sentence of a counting question with what was counted picked out. */
function CountedSentenceBase({ sentence, answer }: CountedSentenceProps) {
  const { theme } = useAppTheme();
  // The accent would not read as text on the answer's light green, so it is the marker behind.
  const marker = useMemo(
    () => ({ backgroundColor: theme.accent, color: COLOR_TEXT_BLACK }),
    [theme],
  );
  const { pieces, missing } = useMemo(
    () => highlightCounted(withLineBreak(sentence), answer),
    [sentence, answer],
  );
  return (
    <>
      <Text center style={styles.line} testID="result-question">
        {pieces.map((piece, index) =>
          piece.item ? (
            <Counted key={index} text={piece.text} item={piece.item} marker={marker} />
          ) : (
            piece.text
          ),
        )}
      </Text>
      {missing.length > 0 ? (
        <Text center style={styles.line} testID="result-counted-missing">
          {missing.map((item, index) => (
            <React.Fragment key={index}>
              {index > 0 ? ', ' : null}
              <Counted text={item.text} item={item} marker={marker} />
            </React.Fragment>
          ))}
        </Text>
      ) : null}
    </>
  );
}

export const CountedSentence = memo(CountedSentenceBase);

const styles = StyleSheet.create({
  line: { marginTop: DIMENSION_PADDING_SMALL / 2 },
  struck: { textDecorationLine: 'line-through', color: COLOR_TEXT_BLACK },
});
