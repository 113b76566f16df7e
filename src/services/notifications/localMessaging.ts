import { log } from '@/lib/log';
import type { MessagingService, PushMessage } from '@/services/cloud/types';

import type { OpenStream } from './eventStream.types';
import type { Foreground, SystemNotifier } from './systemNotifier.types';

export interface LocalMessagingOptions {
  /** The back end's origin, e.g. "http://localhost:8080". */
  origin: string;
  /** The signed-in player's id token; null before sign-in. */
  idToken: () => Promise<string | null>;
  openStream: OpenStream;
  notifier: SystemNotifier;
  foreground: Foreground;
  fetch?: typeof fetch;
}

interface Device {
  token: string;
  instanceId: string;
}

/** The first wait after a broken stream, doubled at each failure up to the longest. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_LONGEST_MS = 5 * 60_000;

type Listener<T> = (value: T) => void;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A message as the stream carries it, with anything that is not text dropped. */
export function messageOf(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const message: PushMessage = {};
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (isRecord(value.notification)) {
    const { title, body } = value.notification;
    message.notification = {
      ...(typeof title === 'string' && { title }),
      ...(typeof body === 'string' && { body }),
    };
  }
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, entry] of Object.entries(value.data)) {
      if (typeof entry === 'string') data[key] = entry;
    }
  }
  message.data = data;
  return message;
}

/**
 * Messaging on the local back end: it issues one token per player, and its messages come over a
 * stream that stays open while the app runs and resumes after the last message it delivered.
 */
export function createLocalMessaging(options: LocalMessagingOptions): MessagingService {
  const origin = options.origin.replace(/\/+$/, '');
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const { notifier, foreground } = options;

  const refreshListeners = new Set<Listener<string>>();
  const messageListeners = new Set<Listener<PushMessage>>();
  const openedListeners = new Set<Listener<PushMessage>>();

  let device: Promise<Device> | null = null;
  let streamToken: string | null = null;
  let closeStream: (() => void) | null = null;
  let lastEventId: string | null = null;
  let retryDelay = RETRY_FIRST_MS;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const requestDevice = async (): Promise<Device> => {
    const idToken = await options.idToken();
    if (!idToken) throw new Error('push messages need a signed-in player');
    const response = await fetchImpl(`${origin}/api/messaging/tokens`, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}` },
    });
    if (!response.ok) throw new Error(`messaging token refused (${response.status})`);
    const answer = (await response.json()) as Partial<Device>;
    if (typeof answer.token !== 'string' || typeof answer.instanceId !== 'string') {
      throw new Error('messaging token answer is malformed');
    }
    return { token: answer.token, instanceId: answer.instanceId };
  };

  const currentDevice = (): Promise<Device> => {
    device ??= requestDevice().catch((error: unknown) => {
      device = null;
      throw error;
    });
    return device;
  };

  const deliver = (message: PushMessage) => {
    if (foreground.isInFront()) {
      for (const listener of messageListeners) listener(message);
      return;
    }
    const shown = notifier.show(
      message.notification?.title ?? '',
      message.notification?.body ?? '',
      () => {
        foreground.bringForward();
        for (const listener of openedListeners) listener(message);
      },
    );
    // Without the system's notifications the message waits as a toast in the page.
    if (!shown) for (const listener of messageListeners) listener(message);
  };

  const scheduleRetry = (refreshToken: boolean) => {
    if (retryTimer) return;
    const delay = retryDelay;
    retryDelay = Math.min(retryDelay * 2, RETRY_LONGEST_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (!refreshToken && streamToken) {
        connect(streamToken);
        return;
      }
      // The back end no longer knows the token (a new data folder): ask for this device's own.
      device = null;
      currentDevice().then(
        ({ token }) => {
          const changed = token !== streamToken;
          connect(token);
          if (changed) for (const listener of refreshListeners) listener(token);
        },
        (error: unknown) => {
          log.info('[push] no messaging token', error);
          scheduleRetry(true);
        },
      );
    }, delay);
  };

  const connect = (token: string) => {
    closeStream?.();
    streamToken = token;
    const query = new URLSearchParams({ token });
    if (lastEventId) query.set('after', lastEventId);
    let refused = false;
    closeStream = options.openStream(`${origin}/api/messaging/stream?${query}`, {
      onOpen: () => {
        retryDelay = RETRY_FIRST_MS;
      },
      onEvent: (name, id, data) => {
        if (name === 'refused') {
          refused = true;
          return;
        }
        if (id) lastEventId = id;
        const message = messageOf(data);
        if (message) deliver(message);
      },
      onError: () => {
        closeStream = null;
        scheduleRetry(refused);
      },
    });
  };

  const subscribe =
    <T>(listeners: Set<Listener<T>>) =>
    (listener: Listener<T>) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    };

  return {
    hasPermission: () => notifier.status(),
    requestPermission: () => notifier.request(),
    getInstanceId: async () => (await currentDevice()).instanceId,
    async getToken() {
      const { token } = await currentDevice();
      if (streamToken !== token) connect(token);
      return token;
    },
    onTokenRefresh: subscribe(refreshListeners),
    onMessage: subscribe(messageListeners),
    onNotificationOpened: subscribe(openedListeners),
  };
}
