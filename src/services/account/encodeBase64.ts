const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Standard Base64 of `text`, each character code taken as one byte (its low eight bits).
 * Written here because `btoa` is missing on some React Native engines.
 */
export function encodeBase64(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const a = text.charCodeAt(i) & 0xff;
    const hasB = i + 1 < text.length;
    const hasC = i + 2 < text.length;
    const b = hasB ? text.charCodeAt(i + 1) & 0xff : 0;
    const c = hasC ? text.charCodeAt(i + 2) & 0xff : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63];
    out += ALPHABET[(triple >> 12) & 63];
    out += hasB ? ALPHABET[(triple >> 6) & 63] : '=';
    out += hasC ? ALPHABET[triple & 63] : '=';
  }
  return out;
}
