import { isMessageKey, t } from '@/localization';

/** A caption given as a message key shows its translation; any other text shows as it is. */
export function textOf(value: string | null | undefined): string {
  if (!value) return '';
  return isMessageKey(value) ? t(value) : value;
}
