import { errorMessageOf, handleError, showToast } from '@/services/errors';

/** What the player is told about writes that did not reach the cloud. */
export interface OutboxNotice {
  /** A write could not be delivered and waits for a retry. */
  failed(title: string, error: unknown): void;
  /** The back end refused a write for good; it has been dropped. */
  refused(title: string, error: unknown): void;
  /** A write was acknowledged: the cloud is reachable again. */
  recovered(): void;
}

export type ShowFailure = (title: string, error: unknown) => void;

/** Recorded like any failure, shown as a toast rather than a sheet that stops play. */
export const toastFailure: ShowFailure = (title, error) => {
  handleError(error, title, { silent: true });
  showToast({ title, message: errorMessageOf(error), type: 'error' });
};

/**
 * One notice per outage: the first failed write of an outage is shown, the ones after it are
 * not, until a write gets through again. Every refusal is shown, each once.
 */
export function createOutageNotice(show: ShowFailure = toastFailure): OutboxNotice {
  let down = false;
  return {
    failed(title, error) {
      if (down) return;
      down = true;
      show(title, error);
    },
    refused(title, error) {
      show(title, error);
    },
    recovered() {
      down = false;
    },
  };
}
