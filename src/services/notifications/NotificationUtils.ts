import { log } from '@/lib/log';
import { StoreDispatcher } from '@/store/StoreDispatcher';
import type { PushMessage } from '@/services/cloud/types';
import { handleError, showToast } from '@/services/errors';
import { updateUserInfo } from '@/store';

import { handleNotification } from './handleNotification';
import { getMessaging } from './messaging';

/** How long a message that arrives in front stays on screen. */
export const MESSAGE_TOAST_MS = 5000;

/** Failures of background messaging calls are logged, never shown. */
const quietly = (error: unknown) => handleError(error, '', { silent: true });

/**
 * Registers this device for push messages and acts on the ones that arrive. One instance per
 * process; the subscriptions last for the life of the process.
 */
export class NotificationUtils {
  static instance: NotificationUtils | undefined;
  static refreshTokenListener: (() => void) | undefined;
  static onMessageListener: (() => void) | undefined;
  static onNotificationOpenedAppListener: (() => void) | undefined;
  static isInitListener = false;
  static isInit = false;
  /** `undefined` until a message has been acted on; `null` when that message had no id. */
  static lastMessageId: string | null | undefined;

  instanceId: string | undefined;

  static getInstance(): NotificationUtils {
    NotificationUtils.instance ??= new NotificationUtils();
    return NotificationUtils.instance;
  }

  /** Forgets the instance and every flag, as a new process would start. */
  static reset(): void {
    NotificationUtils.instance = undefined;
    NotificationUtils.refreshTokenListener?.();
    NotificationUtils.onMessageListener?.();
    NotificationUtils.onNotificationOpenedAppListener?.();
    NotificationUtils.refreshTokenListener = undefined;
    NotificationUtils.onMessageListener = undefined;
    NotificationUtils.onNotificationOpenedAppListener = undefined;
    NotificationUtils.isInitListener = false;
    NotificationUtils.isInit = false;
    NotificationUtils.lastMessageId = undefined;
  }

  private constructor() {
    void this.getInstanceId();
  }

  /** The permission status; the player is asked only when never asked before. */
  async requestNotificationPermission(): Promise<number> {
    const messaging = getMessaging();
    const status = await messaging.hasPermission();
    if (status < 0) return messaging.requestPermission();
    return status;
  }

  async getInstanceId(): Promise<void> {
    try {
      await this.requestNotificationPermission();
      this.instanceId = await getMessaging().getInstanceId();
    } catch (error) {
      quietly(error);
    }
  }

  /** Subscribes to token changes, messages in front and opened notifications, once. */
  async initListener(): Promise<void> {
    if (NotificationUtils.isInitListener) return;
    NotificationUtils.isInitListener = true;
    let status: number;
    try {
      status = await this.requestNotificationPermission();
    } catch (error) {
      log.info('[push] permission not read', error);
      return;
    }
    if (status === 0) return;
    const messaging = getMessaging();
    NotificationUtils.refreshTokenListener = messaging.onTokenRefresh((token) =>
      this.onTokenRefresh(token),
    );
    NotificationUtils.onMessageListener = messaging.onMessage((message) =>
      this.onReceiveMessage(message),
    );
    NotificationUtils.onNotificationOpenedAppListener = messaging.onNotificationOpened((message) =>
      this.onOpenNotification(message),
    );
  }

  /** Fetches this device's token and registers it; tried again on the next call when refused. */
  async init(): Promise<void> {
    if (NotificationUtils.isInit) return;
    void this.getInstanceId();
    let status: number;
    try {
      status = await this.requestNotificationPermission();
    } catch (error) {
      log.info('[push] permission not read', error);
      return;
    }
    if (status === 0) return;
    NotificationUtils.isInit = true;
    try {
      const token = await getMessaging().getToken();
      await this.handleToken(token);
    } catch (error) {
      quietly(error);
    }
  }

  handleToken(token: string): Promise<void> {
    return this.onTokenChange(token, false);
  }

  onTokenRefresh(token: string): Promise<void> {
    return this.onTokenChange(token, true);
  }

  /** A refreshed token always registers; a fetched one only once `init` has run. */
  async onTokenChange(token: string, isRefresh: boolean): Promise<void> {
    if (!NotificationUtils.isInit && !isRefresh) return;
    if (this.instanceId === undefined) {
      try {
        this.instanceId = await getMessaging().getInstanceId();
      } catch (error) {
        quietly(error);
      }
    }
    // The cloud write happens only while signed in; otherwise the fields wait in the tree.
    StoreDispatcher(
      updateUserInfo({
        ...(this.instanceId !== undefined && { instanceId: this.instanceId }),
        fcmToken: token,
        sync: true,
      }),
    );
  }

  onReceiveMessage(message: PushMessage): void {
    showToast({
      position: 'top',
      type: 'success',
      duration: MESSAGE_TOAST_MS,
      title: message.notification?.title ?? null,
      message: message.notification?.body ?? '',
      onPress: () => this.onOpenNotification(message),
    });
  }

  /** A message is acted on once, whether opened from the toast or from the system. */
  onOpenNotification(message: PushMessage): void {
    const id = message.messageId ?? null;
    if (NotificationUtils.lastMessageId !== undefined && id === NotificationUtils.lastMessageId) {
      return;
    }
    NotificationUtils.lastMessageId = id;
    handleNotification(message);
  }
}
