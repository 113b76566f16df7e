/** The text with its first character in upper case; an empty or absent text gives "". */
export function upperCaseFirstLetter(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
