import React from 'react';

import { showPopup } from '@/services/errors';

import { SettingsBody } from './SettingsBody';

/** The settings card of the Home header; closed by its own close button. */
export function showSettingsPopup(): void {
  showPopup({ title: 'Setting.setting', children: <SettingsBody /> });
}
