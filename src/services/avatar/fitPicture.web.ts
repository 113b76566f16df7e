import { fitWithin } from './fit';

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('not a picture'));
    picture.src = uri;
  });
}

/**
 * The picked picture scaled down to fit the bounds, as a PNG. A file the browser cannot draw is
 * handed on as it is, so the back end's check refuses it and the player hears about it.
 */
export async function fitPicture(
  uri: string,
  maxWidth: number,
  maxHeight: number,
): Promise<string> {
  let picture: HTMLImageElement;
  try {
    picture = await loadPicture(uri);
  } catch {
    return uri;
  }
  const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
  const size = fitWithin(natural, maxWidth, maxHeight);
  if (size.width === 0 || (size.width === natural.width && size.height === natural.height)) {
    return uri;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return uri;
  context.drawImage(picture, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? URL.createObjectURL(blob) : uri;
}
