import { fetchTransport, type Transport } from './transport';

// React Native's fetch already answers with the whole body.
export function createDefaultTransport(): Transport {
  return fetchTransport((input, init) => fetch(input, init));
}
