import type { AccessibilityRole } from 'react-native';

/**
 * How a picture that may take presses reads to assistive technology: a button when it acts, a
 * picture when it is named, and decoration inside whatever holds it otherwise.
 */
export function pressableAccessibility(
  pressable: boolean,
  label: string | undefined,
): { accessible: boolean; accessibilityRole?: AccessibilityRole; accessibilityLabel?: string } {
  if (pressable)
    return { accessible: true, accessibilityRole: 'button', accessibilityLabel: label };
  if (label !== undefined)
    return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
  // Said outright, so the button role a press-scale button gives by default is taken away.
  return { accessible: false, accessibilityRole: undefined, accessibilityLabel: undefined };
}
