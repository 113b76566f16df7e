/** The text with its first "<br/>" as a line break. */
export function withLineBreak(text: string): string {
  return text.replace('<br/>', '\n');
}

/** The text with its first letter in upper case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
