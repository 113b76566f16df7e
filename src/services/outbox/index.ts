import { followedStore, store } from '@/store';

import { createOutbox, type Outbox, type OutboxHost, type OutboxOptions } from './outbox';
import { watchWake } from './wake';

export { retryDelay, RETRY_BASE_MS, RETRY_CAP_MS } from './backoff';
export { isRefusal } from './failure';
export { createOutageNotice, toastFailure, type OutboxNotice, type ShowFailure } from './notice';
export {
  createOutbox,
  documentPath,
  type Outbox,
  type OutboxHost,
  type OutboxOptions,
  type Schedule,
  type WriteOutcome,
} from './outbox';

let current: Outbox | null = null;
let unwatch: (() => void) | null = null;

/** Puts the app's outbox in place (replacing any earlier one) and retries it on every wake. */
export function installOutbox(options: OutboxOptions): Outbox {
  current?.stop();
  unwatch?.();
  const outbox = createOutbox(options);
  current = outbox;
  unwatch = watchWake(() => void outbox.flush());
  return outbox;
}

/** The store the app follows (before the root has shown, the app's own), read at each use. */
export const followedHost: OutboxHost = {
  getState: () => (followedStore() ?? store).getState(),
  dispatch: (action) => (followedStore() ?? store).dispatch(action),
};

/** The app's outbox; until one is installed, one kept in the followed store. */
export function getOutbox(): Outbox {
  return current ?? installOutbox({ host: followedHost });
}
