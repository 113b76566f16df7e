export {
  avatarPath,
  CHANGE_AVATAR_ERROR,
  changeAvatar,
  IMAGE_PICKER_OPTIONS,
  setImagePickerForTests,
} from './changeAvatar';
export type { ImagePicker, ImagePickerAnswer, ImagePickerOptions } from './imagePicker.types';
