import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Button, View } from '@/components';
import { t } from '@/localization';
import { showPopup } from '@/services/errors';
import { DIMENSION_PADDING_SMALL, useAppTheme } from '@/theme';

import { RedeemCodeBody } from './RedeemCodeBody';
import { TransferCodeBody } from './TransferCodeBody';

export function showTransferCodePopup(): void {
  showPopup({ title: t('Transfer.codeTitle'), children: <TransferCodeBody /> });
}

export function showRedeemCodePopup(): void {
  showPopup({
    title: t('Transfer.haveCode'),
    children: ({ close }) => <RedeemCodeBody close={close} />,
  });
}

/** The two ways between phones: give this account's code, or take another's. */
export function TransferSection() {
  const { theme } = useAppTheme();
  // One line that shrinks to fit: a caption in two lines would spill out of the pill.
  const caption = useMemo(
    () => ({
      size: 13,
      color: theme.primary,
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.7,
    }),
    [theme.primary],
  );
  return (
    <View style={styles.column}>
      <Button
        small
        border
        title={t('Transfer.moveToNewPhone')}
        onPress={showTransferCodePopup}
        style={styles.button}
        textProps={caption}
      />
      <Button
        small
        border
        title={t('Transfer.haveCode')}
        onPress={showRedeemCodePopup}
        style={styles.button}
        textProps={caption}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // One above the other: either caption is too long to share a line in both languages.
  column: { gap: DIMENSION_PADDING_SMALL, marginTop: DIMENSION_PADDING_SMALL },
  button: { marginHorizontal: 0 },
});
