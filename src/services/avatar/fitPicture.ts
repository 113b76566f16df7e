/**
 * The picked picture as it is uploaded. Phones hand it over as the library has it: scaling it
 * down there would take an image manipulation module the build does not carry.
 */
export async function fitPicture(
  uri: string,
  _maxWidth: number,
  _maxHeight: number,
): Promise<string> {
  return uri;
}
