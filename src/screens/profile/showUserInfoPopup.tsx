import React from 'react';

import { lazyPopupBody } from '@/screens/modal/lazyPopupBody';
import { showPopup } from '@/services/errors';

export const profileBody = lazyPopupBody(async () => (await import('./UserInfoBody')).UserInfoBody);

/** The profile popup: no buttons of its own, closed by its close button. */
export function showUserInfoPopup(): void {
  showPopup({ title: 'Profile.profile', children: <profileBody.Body /> });
}
