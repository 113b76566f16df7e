import { createAction, createSlice } from '@reduxjs/toolkit';

import { restoreState } from './actions';
import type { OutboxState, OutboxWrite, OutboxWriteKind } from './types';

export const EMPTY_OUTBOX: OutboxState = { writes: {}, rev: 0 };

export interface OutboxPut {
  path: string;
  kind: OutboxWriteKind;
  fields: Record<string, unknown>;
  title: string;
}

/** A write joins what is already queued for its document: the newest fields win. */
export function coalesceWrite(
  queued: Pick<OutboxWrite, 'kind' | 'fields' | 'title'> | undefined,
  next: Pick<OutboxPut, 'kind' | 'fields' | 'title'>,
): Pick<OutboxWrite, 'kind' | 'fields' | 'title'> {
  // A replacement makes everything queued before it moot.
  if (!queued || next.kind === 'set') {
    return { kind: next.kind, fields: { ...next.fields }, title: next.title };
  }
  if (queued.kind === 'set') {
    // Still a replacement, now with the later fields inside it.
    return { kind: 'set', fields: { ...queued.fields, ...next.fields }, title: queued.title };
  }
  const kind = queued.kind === 'merge' || next.kind === 'merge' ? 'merge' : 'update';
  return { kind, fields: { ...queued.fields, ...next.fields }, title: next.title };
}

export const outboxPut = createAction('outbox/put', (payload: OutboxPut) => ({ payload }));
/** The cloud answered for revision `rev` of the write at `path`: acknowledged, or refused for good. */
export const outboxSettle = createAction(
  'outbox/settle',
  (payload: { path: string; rev: number }) => ({
    payload,
  }),
);

export const outboxSlice = createSlice({
  name: 'outbox',
  initialState: EMPTY_OUTBOX,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(restoreState, (state, { payload }) => payload.outbox ?? state)
      .addCase(outboxPut, (state, { payload }) => {
        const rev = state.rev + 1;
        state.rev = rev;
        state.writes[payload.path] = { ...coalesceWrite(state.writes[payload.path], payload), rev };
      })
      .addCase(outboxSettle, (state, { payload }) => {
        const queued = state.writes[payload.path];
        // A newer copy was queued while the answer was on its way: it still has to be sent.
        if (queued && queued.rev <= payload.rev) delete state.writes[payload.path];
      });
  },
});
