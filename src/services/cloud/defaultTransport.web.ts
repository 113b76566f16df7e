/*
 * Supplies the web build with xhrTransport, where the native variant returns undefined.
 */
import { xhrTransport, type Transport } from './transport';

export function createDefaultTransport(): Transport | undefined {
  return xhrTransport();
}
