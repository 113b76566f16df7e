import type { Action } from '@reduxjs/toolkit';

import type { OutboxPut, OutboxWrite, RootState } from '@/store';

/** What became of a write at its first try: acknowledged, kept for a retry, or refused. */
export type WriteOutcome = 'sent' | 'queued' | 'refused';

export interface OutboxHost {
  getState(): Pick<RootState, 'outbox' | 'account'>;
  dispatch(action: Action): unknown;
}

export interface Outbox {
  /**
   * Queues a write and, unless a retry is being waited for, sends the queue. `completion` runs
   * once the back end has acknowledged this write, which may be much later.
   */
  write(put: OutboxPut, completion?: () => void): Promise<WriteOutcome>;
  /** Sends what is queued now, without waiting out a retry delay. */
  flush(): Promise<void>;
  /** The queued write of a document, if any. */
  pending(path: string): OutboxWrite | undefined;
  stop(): void;
}
