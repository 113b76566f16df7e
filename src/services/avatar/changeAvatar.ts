import { StoreDispatcher } from '@/store/StoreDispatcher';
import type { MessageKey } from '@/localization';
import { getCloud } from '@/services/cloud';
import { handleError, showErrorMessage } from '@/services/errors';
import { appServices } from '@/services/root';
import { processValues, updateUserInfo } from '@/store';

import type { ImagePickerAnswer, ImagePickerOptions } from './imagePicker.types';

export const IMAGE_PICKER_OPTIONS: Readonly<ImagePickerOptions> = Object.freeze({
  mediaType: 'photo',
  includeBase64: false,
  maxWidth: 500,
  maxHeight: 500,
});

export const CHANGE_AVATAR_ERROR = 'Profile.changeAvatarError' satisfies MessageKey;

/** Every change is a new file; the time in milliseconds tells them apart. */
export const avatarPath = (uid: string, now: number) => `users/${uid}/${now}.png`;

/**
 * Lets the player pick a picture, hands its local address to `callback` at once, then uploads it
 * and makes its download address the avatar: in the authentication profile, then in the state
 * tree and the player's document. Every outcome is reported here; the promise never rejects and
 * settles when the chain is over.
 */
export async function changeAvatar(
  callback: (localUri: string) => void,
  now: () => number = Date.now,
): Promise<void> {
  let answer: ImagePickerAnswer;
  try {
    answer = await appServices().imagePicker.openLibrary(IMAGE_PICKER_OPTIONS);
  } catch {
    answer = { errorCode: 'failed' };
  }
  if ('errorCode' in answer) {
    showErrorMessage({ message: 'Main.imagePermissionError' satisfies MessageKey });
    return;
  }
  const localUri = answer.uris[0];
  if (!localUri) return;
  callback(localUri);

  try {
    const { uid } = processValues();
    if (!uid) throw new Error('Not signed in yet');
    const cloud = getCloud();
    const path = avatarPath(uid, now());
    await cloud.uploadFile(localUri, path);
    const photoURL = await cloud.getDownloadURL(path);
    await cloud.updateProfile({ photoURL });
    StoreDispatcher(updateUserInfo({ photoURL, sync: true }));
  } catch (error) {
    handleError(error, CHANGE_AVATAR_ERROR);
  }
}
