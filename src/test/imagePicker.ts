import type { ImagePicker, ImagePickerAnswer, ImagePickerOptions } from '@/services/avatar';
import { installTestServices } from './services';

/**
 * A photo library that answers each opening with the next of `answers` (the last one again once
 * they run out); a thrown answer stands for a picker that fails outright. `openings` are the
 * options it was opened with, one entry per opening. Give `picker` to a root.
 */
export function answeringImagePicker(...answers: (ImagePickerAnswer | Error)[]): {
  picker: ImagePicker;
  openings: ImagePickerOptions[];
} {
  const openings: ImagePickerOptions[] = [];
  const picker: ImagePicker = {
    openLibrary: async (options) => {
      const answer = answers[Math.min(openings.length, answers.length - 1)];
      openings.push(options);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { picker, openings };
}

/** Installs a root with `answeringImagePicker(...answers)`; returns the options of each opening. */
export function installImagePicker(
  ...answers: (ImagePickerAnswer | Error)[]
): ImagePickerOptions[] {
  const { picker, openings } = answeringImagePicker(...answers);
  installTestServices({ imagePicker: picker });
  return openings;
}
