import { NetworkError } from '../errors';

/**
 * The SDKs' codes for "the request did not get through": Auth's network failure, Firestore's and
 * Functions' unavailable and deadline-exceeded (Firestore's codes come without a prefix), and
 * Storage's give-up after retrying the line. They say nothing about the app, like the local back
 * end's NetworkError.
 */
const NETWORK_CODES = new Set([
  'auth/network-request-failed',
  'auth/timeout',
  'unavailable',
  'deadline-exceeded',
  'firestore/unavailable',
  'firestore/deadline-exceeded',
  'functions/unavailable',
  'functions/deadline-exceeded',
  'storage/retry-limit-exceeded',
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * Whether a Firebase failure is the network's. A callable function that got no answer at all
 * fails as `functions/internal` with the HTTP status 0 in its message ("internal [0]") and no
 * details: the fetch itself failed. An internal error the function sent has a status of its own.
 */
export function isFirebaseNetworkFailure(error: unknown): boolean {
  if (!isRecord(error) || typeof error.code !== 'string') return false;
  if (NETWORK_CODES.has(error.code)) return true;
  return (
    error.code === 'functions/internal' &&
    error.details === undefined &&
    typeof error.message === 'string' &&
    /\[0\]$/.test(error.message)
  );
}

/** The failure as the port reports it: the network's as NetworkError, anything else unchanged. */
export function toCloudFailure(error: unknown): unknown {
  return isFirebaseNetworkFailure(error)
    ? new NetworkError(String((error as { code: string }).code))
    : error;
}
