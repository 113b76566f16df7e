import { AccessibilityInfo } from 'react-native';

/** Says `text` through the screen reader, if one is running; nothing shows. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
