export {
  avatarPath,
  CHANGE_AVATAR_ERROR,
  changeAvatar,
  IMAGE_PICKER_OPTIONS,
} from './changeAvatar';
export { expoImagePicker } from './expoImagePicker';
export type { ImagePicker, ImagePickerAnswer, ImagePickerOptions } from './imagePicker.types';
