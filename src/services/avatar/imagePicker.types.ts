/** What the avatar change asks of the device's photo library. */
export interface ImagePickerOptions {
  mediaType: 'photo';
  /** Whether the answer carries the picture's bytes inline too. */
  includeBase64: boolean;
  /** The picked picture is scaled down to fit these, keeping its shape. */
  maxWidth: number;
  maxHeight: number;
}

/**
 * The picker's answer: an error code of any kind (a refused permission among them), or the local
 * addresses of the picked pictures, none when the player cancelled.
 */
export type ImagePickerAnswer = { errorCode: string } | { uris: string[] };

export interface ImagePicker {
  openLibrary(options: ImagePickerOptions): Promise<ImagePickerAnswer>;
}
