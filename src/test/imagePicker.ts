import {
  setImagePickerForTests,
  type ImagePickerAnswer,
  type ImagePickerOptions,
} from '@/services/avatar';

/**
 * Installs a photo library that answers each opening with the next of `answers` (the last one
 * again once they run out); a thrown answer stands for a picker that fails outright. Returns the
 * options it was opened with, one entry per opening.
 */
export function installImagePicker(
  ...answers: (ImagePickerAnswer | Error)[]
): ImagePickerOptions[] {
  const openings: ImagePickerOptions[] = [];
  setImagePickerForTests({
    openLibrary: async (options) => {
      const answer = answers[Math.min(openings.length, answers.length - 1)];
      openings.push(options);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return openings;
}

export function resetImagePicker(): void {
  setImagePickerForTests(null);
}
