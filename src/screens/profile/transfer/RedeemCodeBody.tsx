/*
 * Leads the player through handing in a transfer code: typing it, confirming the loss of this
 * phone's progress, and moving. next checks the form of the code on the device and opens the
 * confirmation; move sends it and either closes the popup or returns to the field with the reason.
 * The typed text is kept apart from the step, so cancelling or failing brings it back for
 * correction.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Input, Text, View } from '@/components';
import { t } from '@/localization';
import { showToast } from '@/services/errors';
import {
  normalizeTransferCode,
  redeemTransferCode,
  type TransferFailure,
} from '@/services/transfer/transfer';
import { DIMENSION_PADDING_MEDIUM, DIMENSION_PADDING_SMALL, useAppTheme } from '@/theme';

import { failureText } from './failureText';

/**
 * 'confirming' and 'moving' share one view. In 'moving' both its buttons are disabled, so the code
 * cannot be sent twice and Cancel cannot suggest that a running move was stopped.
 */
type Step = 'typing' | 'confirming' | 'moving';

export interface RedeemCodeBodyProps {
  /** Closes the popup that holds the body. */
  close: () => void;
}

/**
 * Takes the code of the old phone and, once the player confirms that this phone's own progress
 * goes, moves this device to that account.
 */
export function RedeemCodeBody({ close }: RedeemCodeBodyProps) {
  const { theme } = useAppTheme();
  const [typed, setTyped] = useState('');
  const [step, setStep] = useState<Step>('typing');
  // Serves both the local check in next and the back end's answer in move; null means there is
  // nothing to report.
  const [failure, setFailure] = useState<TransferFailure | null>(null);

  const next = () => {
    // A code that cannot be one never reaches the back end.
    if (normalizeTransferCode(typed) === null) {
      setFailure('malformed');
      return;
    }
    // Without this, a refusal from an earlier attempt would show again when the player comes back
    // through Cancel.
    setFailure(null);
    setStep('confirming');
  };

  // Runs from the confirmation's second button. A failure also sets the step back to 'typing',
  // because the reason is drawn only in that view.
  const move = async () => {
    setStep('moving');
    const outcome = await redeemTransferCode(typed);
    if (!outcome.ok) {
      setFailure(outcome.failure);
      setStep('typing');
      return;
    }
    // The popup closes on any successful outcome, but the toast follows only when its value is
    // truthy.
    close();
    if (outcome.value) showToast({ type: 'success', message: t('Transfer.moved') });
  };

  if (step !== 'typing') {
    return (
      <View style={styles.space}>
        <Text bold center size={16}>
          {t('Transfer.confirmTitle')}
        </Text>
        <Text center size={14}>
          {t('Transfer.confirmDescription')}
        </Text>
        <View row style={styles.buttons}>
          <Button
            border
            title={t('Main.cancel')}
            disabled={step === 'moving'}
            onPress={() => setStep('typing')}
            style={styles.flex}
          />
          <Button
            title={t('Transfer.replace')}
            isLoading={step === 'moving'}
            disabled={step === 'moving'}
            onPress={() => void move()}
            style={[styles.flex, { backgroundColor: theme.danger }]}
          />
        </View>
      </View>
    );
  }

  // The keyboard's done key and the Continue button both run next, so the check applies whichever
  // the player uses.
  return (
    <View style={styles.space}>
      <Text center size={14} nativeID="transfer-code-label">
        {t('Transfer.enterCode')}
      </Text>
      <Input
        testID="transfer-code-input"
        accessibilityLabel={t('Transfer.enterCode')}
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          setFailure(null);
        }}
        placeholder={t('Transfer.codePlaceholder')}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        maxLength={12}
        returnKeyType="done"
        onSubmitEditing={next}
        size={22}
        style={[styles.field, { borderColor: theme.fieldEdge }]}
      />
      {failure ? (
        <Text center color={theme.danger} size={14} accessibilityRole="alert">
          {failureText(failure)}
        </Text>
      ) : null}
      <Button title={t('Transfer.continue')} onPress={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { paddingVertical: DIMENSION_PADDING_MEDIUM, gap: DIMENSION_PADDING_SMALL },
  field: {
    textAlign: 'center',
    textAlignVertical: 'center',
    borderWidth: 1,
    borderRadius: 8,
    letterSpacing: 2,
    paddingHorizontal: DIMENSION_PADDING_SMALL,
  },
  buttons: { gap: DIMENSION_PADDING_SMALL },
  flex: { flex: 1, marginHorizontal: 0 },
});
