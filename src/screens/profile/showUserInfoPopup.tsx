import React from 'react';

import { showPopup } from '@/services/errors';

import { UserInfoBody } from './UserInfoBody';

/** The profile popup: no buttons of its own, closed by its close button. */
export function showUserInfoPopup(): void {
  showPopup({ title: 'Profile.profile', children: <UserInfoBody /> });
}
