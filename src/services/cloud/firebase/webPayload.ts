import type { MessagePayload } from 'firebase/messaging';

import type { PushMessage } from '../types';

/** The worker that shows messages while the page is closed or hidden (public/). */
export const SERVICE_WORKER = '/firebase-messaging-sw.js';
/** What the worker posts to the page when the player opens one of its notifications. */
export const OPENED_MESSAGE = 'vocarro-push-opened';

export function messageOfPayload(payload: MessagePayload | undefined | null): PushMessage {
  return {
    ...(payload?.messageId && { messageId: payload.messageId }),
    ...(payload?.notification && {
      notification: {
        ...(payload.notification.title !== undefined && { title: payload.notification.title }),
        ...(payload.notification.body !== undefined && { body: payload.notification.body }),
      },
    }),
    data: { ...payload?.data },
  };
}
