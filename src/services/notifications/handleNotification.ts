import { parseSafe } from '@/lib/parseSafe';
import type { MessageKey } from '@/localization';
import type { PushMessage } from '@/services/cloud/types';
import { showPopup, type PopupButton, type ShowPopupOptions } from '@/services/errors';

import { openNotificationRoute } from './routeOpener';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWebAddress = (text: string): boolean => {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** A button described by a message: plain data only, so nothing in it can run. */
function buttonOf(value: unknown): PopupButton | null {
  if (!isRecord(value)) return null;
  const button: PopupButton = {};
  const title = textOf(value.title);
  if (title !== undefined) button.title = title;
  if (typeof value.closeable === 'boolean') button.closeable = value.closeable;
  if (typeof value.border === 'boolean') button.border = value.border;
  const params = isRecord(value.params) ? value.params : undefined;
  if (typeof value.refId === 'string' && value.refId !== '') {
    const { refId } = value;
    if (isWebAddress(refId)) {
      button.refId = refId;
    } else {
      // A screen goes through the same gate as a message's own refId: only routes a message
      // may open, never one that needs what a message cannot give.
      button.onPress = () => openNotificationRoute(refId, params);
    }
  }
  return button;
}

/**
 * The popup inputs a message may set, checked for their types: a message is data from outside,
 * and a value the popup cannot draw (an object as its title, say) must not break the screen.
 */
function popupOf(fields: Fields): ShowPopupOptions {
  const popup: ShowPopupOptions = {};
  const title = textOf(fields.title);
  if (title !== undefined) popup.title = title;
  const description = textOf(fields.description);
  if (description !== undefined) popup.description = description;
  if (typeof fields.image === 'string' && isWebAddress(fields.image)) popup.image = fields.image;
  if (Array.isArray(fields.buttons)) {
    popup.buttons = fields.buttons.map(buttonOf).filter((b): b is PopupButton => b !== null);
  }
  if (fields.cancelable === true) popup.cancelable = true;
  return popup;
}

/** What an opened message does: open the route it names, or show the popup it describes. */
export function handleNotification(message: PushMessage): void {
  const data: Record<string, string> = isRecord(message.data)
    ? (message.data as Record<string, string>)
    : {};
  const { refId } = data;
  if (refId) {
    const params = parseSafe(data.params);
    openNotificationRoute(refId, isRecord(params) ? params : undefined);
    return;
  }
  if (!data.showPopup) return;

  const fields: Fields = {
    title: message.notification?.title,
    description: message.notification?.body,
    buttons: [{ title: 'Main.close' satisfies MessageKey, closeable: true, border: true }],
  };
  for (const [key, text] of Object.entries(data)) {
    // "false", "0" and "" decode to false values; those keys keep their text.
    fields[key] = parseSafe(text) || text;
  }
  showPopup(popupOf(fields));
}
