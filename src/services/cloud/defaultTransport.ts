import type { Transport } from './transport';

// React Native's fetch already answers with the whole body, so the cloud's own fetch serves.
export function createDefaultTransport(): Transport | undefined {
  return undefined;
}
