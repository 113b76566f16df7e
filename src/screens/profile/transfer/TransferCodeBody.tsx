/*
 * Requests a transfer code when it mounts and draws one of three views from a single state: a
 * spinner, the code with a copy button, or the reason for a failure with a way to try again.
 * fetchCode turns the outcome of createTransferCode into that state, for the first request and for
 * a retry alike.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button, Text, View } from '@/components';
import { t } from '@/localization';
import {
  createTransferCode,
  formatTransferCode,
  type TransferCode,
  type TransferFailure,
} from '@/services/transfer/transfer';
import { DIMENSION_PADDING_MEDIUM, DIMENSION_PADDING_SMALL, useAppTheme } from '@/theme';

import { failureText } from './failureText';

/**
 * A union on step: the code exists only in 'shown' and the reason only in 'failed'. After the two
 * early returns below, the compiler knows that state.code is there.
 */
type CodeState =
  | { step: 'loading' }
  | { step: 'shown'; code: TransferCode; copied: boolean }
  | { step: 'failed'; failure: TransferFailure };

/** Asks for a one-time code as it opens and shows it, with a copy button. */
export function TransferCodeBody() {
  const { theme } = useAppTheme();
  const [state, setState] = useState<CodeState>({ step: 'loading' });

  const fetchCode = useCallback(() => {
    let alive = true;
    void createTransferCode().then((outcome) => {
      if (!alive) return;
      setState(
        outcome.ok
          ? { step: 'shown', code: outcome.value, copied: false }
          : { step: 'failed', failure: outcome.failure },
      );
    });
    // The mount effect hands this to React as its cleanup, so an answer arriving after the popup
    // has closed finds alive false and sets no state.
    return () => {
      alive = false;
    };
  }, []);

  // fetchCode keeps its identity, its dependency list being empty, so later renders do not request
  // another code.
  useEffect(() => fetchCode(), [fetchCode]);

  const retry = () => {
    // Showing the spinner first also takes the retry button away while the request runs.
    setState({ step: 'loading' });
    fetchCode();
  };

  if (state.step === 'loading') {
    return (
      <ActivityIndicator
        color={theme.primaryText}
        style={styles.space}
        accessibilityLabel={t('A11y.loading')}
      />
    );
  }
  if (state.step === 'failed') {
    return (
      <View alignCenter style={styles.space}>
        <Text center color={theme.danger} accessibilityRole="alert">
          {failureText(state.failure)}
        </Text>
        <Button title={t('Transfer.tryAgain')} onPress={retry} style={styles.button} />
      </View>
    );
  }

  // Copies the plain code, not the formatted text on screen. The caption changes only after the
  // clipboard call resolves; a rejected one leaves it as it was.
  const copy = () => {
    void Clipboard.setStringAsync(state.code.code)
      .then(() => setState({ ...state, copied: true }))
      .catch(() => {});
  };

  // The accessibility label puts spaces between the characters, 'AB12' becoming 'A B 1 2', so that
  // a screen reader spells the code out.
  return (
    <View alignCenter style={styles.space}>
      <Text center size={14}>
        {t('Transfer.codeHelp')}
      </Text>
      <Text
        bold
        size={32}
        color={theme.primaryText}
        selectable
        testID="transfer-code"
        accessibilityLabel={state.code.code.split('').join(' ')}
        style={styles.code}
      >
        {formatTransferCode(state.code.code)}
      </Text>
      <Button
        title={state.copied ? t('Transfer.copied') : t('Transfer.copy')}
        onPress={copy}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { paddingVertical: DIMENSION_PADDING_MEDIUM, gap: DIMENSION_PADDING_SMALL },
  code: { letterSpacing: 2, marginVertical: DIMENSION_PADDING_SMALL },
  button: { minWidth: 160 },
});
