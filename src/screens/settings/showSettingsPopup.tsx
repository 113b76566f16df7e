import React from 'react';

import { lazyPopupBody } from '@/screens/modal/lazyPopupBody';
import { showPopup } from '@/services/errors';

export const settingsBody = lazyPopupBody(
  async () => (await import('./SettingsBody')).SettingsBody,
);

/** The settings card of the Home header; closed by its own close button. */
export function showSettingsPopup(): void {
  showPopup({ title: 'Setting.setting', children: <settingsBody.Body /> });
}
