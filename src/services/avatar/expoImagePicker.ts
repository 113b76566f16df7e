import { fitPicture } from './fitPicture';
import type { ImagePicker } from './imagePicker.types';

const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'failed';
};

/**
 * The photo library through expo-image-picker, loaded on the first change of avatar. On the web
 * it opens the browser's file chooser.
 */
export const expoImagePicker: ImagePicker = {
  async openLibrary(options) {
    try {
      const picker = await import('expo-image-picker');
      const result = await picker.launchImageLibraryAsync({
        mediaTypes: 'images',
        base64: options.includeBase64,
        allowsMultipleSelection: false,
      });
      if (result.canceled) return { uris: [] };
      const uris = await Promise.all(
        result.assets.map((asset) => fitPicture(asset.uri, options.maxWidth, options.maxHeight)),
      );
      return { uris };
    } catch (error) {
      return { errorCode: codeOf(error) };
    }
  },
};
