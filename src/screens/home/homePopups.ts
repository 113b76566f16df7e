import { t } from '@/localization';
import { showPopup } from '@/services/errors';
import { store } from '@/store';

/** The profile card of the header's avatar: who the player is and what they study. */
export function openProfile(): void {
  const { displayName, language } = store.getState().userInfo;
  showPopup({
    title: t('Profile.profile'),
    description: `${displayName || t('Main.yourName')}\n${t('Main.targetLanguage')}: ${language.toUpperCase()}`,
  });
}
