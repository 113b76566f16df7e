// Browsers have a secure source of random bytes of their own; the native module's wrapper would
// only add to the first download.
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
