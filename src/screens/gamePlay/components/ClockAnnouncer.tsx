import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { Text } from '@/components';
import { fillNumber, t } from '@/localization';

/** The seconds left at which a screen reader hears the clock. */
export const ANNOUNCE_AT = [30, 10, 5] as const;

/** The mark the clock has last come down to: 30 from 30 s to 11 s, then 10, then 5. */
export function announceMark(seconds: number): number | null {
  let mark: number | null = null;
  for (const at of ANNOUNCE_AT) if (seconds <= at) mark = at;
  return mark;
}

/**
 * Tells a screen reader the time left as the clock passes each mark, with the seconds there
 * are at that moment (a penalty can jump past a mark). On the web through a polite live region,
 * on phones through the platform's announcement.
 */
export function ClockAnnouncer({ seconds }: { seconds: number }) {
  const [said, setSaid] = useState<{ mark: number | null; text: string }>({ mark: null, text: '' });
  const mark = announceMark(seconds);
  if (mark !== said.mark) {
    setSaid({ mark, text: mark === null ? '' : fillNumber(t('A11y.secondsLeft'), seconds) });
  }

  useEffect(() => {
    if (Platform.OS !== 'web' && said.text) AccessibilityInfo.announceForAccessibility(said.text);
  }, [said.text]);

  if (Platform.OS !== 'web') return null;
  return (
    <Text accessibilityLiveRegion="polite" testID="clock-announcement" style={styles.hidden}>
      {said.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, never seen.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
