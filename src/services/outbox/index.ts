import { appServices } from '@/services/root';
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

/** An outbox that is retried on every wake; its stop ends the watch too. */
export function createWakingOutbox(options: OutboxOptions): Outbox {
  const outbox = createOutbox(options);
  const unwatch = watchWake(() => void outbox.flush());
  return {
    ...outbox,
    stop: () => {
      unwatch();
      outbox.stop();
    },
  };
}

/** Puts an outbox in the root's place of it; the root stops the one it replaces. */
export function installOutbox(options: OutboxOptions): Outbox {
  const outbox = createWakingOutbox(options);
  appServices().outbox = outbox;
  return outbox;
}

/** The store the app follows (before the root has shown, the app's own), read at each use. */
export const followedHost: OutboxHost = {
  getState: () => (followedStore() ?? store).getState(),
  dispatch: (action) => (followedStore() ?? store).dispatch(action),
};

/** The root's outbox, kept in the followed store unless the store's wiring installed another. */
export function getOutbox(): Outbox {
  return appServices().outbox;
}
