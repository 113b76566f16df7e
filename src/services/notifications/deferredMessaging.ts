import type { MessagingService, PushMessage } from '@/services/cloud/types';

/**
 * Stands in for a messaging service whose library loads later: calls wait for it, and listeners
 * are handed over once it is there. A failed load is tried again at the next call.
 */
export function deferredMessaging(load: () => Promise<MessagingService>): MessagingService {
  let loading: Promise<MessagingService> | null = null;
  const ready = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };

  const later =
    <T>(subscribe: (service: MessagingService, listener: (value: T) => void) => () => void) =>
    (listener: (value: T) => void) => {
      let unsubscribe: (() => void) | null = null;
      let cancelled = false;
      ready().then(
        (service) => {
          if (!cancelled) unsubscribe = subscribe(service, listener);
        },
        () => {},
      );
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    };

  return {
    hasPermission: async () => (await ready()).hasPermission(),
    requestPermission: async () => (await ready()).requestPermission(),
    getInstanceId: async () => (await ready()).getInstanceId(),
    getToken: async () => (await ready()).getToken(),
    onTokenRefresh: later<string>((service, listener) => service.onTokenRefresh(listener)),
    onMessage: later<PushMessage>((service, listener) => service.onMessage(listener)),
    onNotificationOpened: later<PushMessage>((service, listener) =>
      service.onNotificationOpened(listener),
    ),
  };
}
