import { xhrTransport, type Transport } from './transport';

export function createDefaultTransport(): Transport {
  return xhrTransport();
}
