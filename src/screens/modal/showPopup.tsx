import React from 'react';

import { navigate } from '@/app/navigation';
import type {
  ModalHandle,
  PopupButton,
  ShowPopupConfirmOptions,
  ShowPopupOptions,
} from '@/services/errors';
import { wrapPressWithSound } from '@/services/sound';
import { COLOR_PRIMARY, COLOR_RED } from '@/theme';

import { PopupCard } from './PopupCard';
import { openRefId } from './refId';

export const CANCEL_BUTTON: Readonly<PopupButton> = {
  title: 'Main.cancel',
  closeable: true,
  border: true,
  style: { flex: 1 },
};

/** The buttons a popup draws: the cancel button first when it can be cancelled. */
export function popupButtons(buttons: PopupButton[] = [], cancelable = false): PopupButton[] {
  return cancelable ? [{ ...CANCEL_BUTTON }, ...buttons] : [...buttons];
}

interface PressContext {
  close: () => void;
  onClose: () => void;
}

/** What a popup button does when pressed, after its click sound. */
export function pressPopupButton(button: PopupButton, { close, onClose }: PressContext): void {
  if (button.closeable) {
    close();
    onClose();
  }
  if (button.refId) {
    openRefId(button.refId, button.params);
    return;
  }
  button.onPress?.(() => {
    onClose();
    close();
  });
}

/** Opens a centred card with a title, a text, optional content and buttons. */
export function showPopup(options: ShowPopupOptions): void {
  const { title, description, image, children, cancelable, getRef } = options;
  const buttons = popupButtons(options.buttons, cancelable);
  const onClose = () => options.onClose?.();
  let handle: ModalHandle | null = null;
  const closeKept = () => handle?.close();

  const onPressButton = (button: PopupButton) =>
    wrapPressWithSound(() => pressPopupButton(button, { close: closeKept, onClose }))();

  navigate('Modal', {
    onlyChildren: true,
    onRef: (modal) => {
      handle = modal;
      getRef?.(modal);
    },
    children: ({ close }) => {
      const closeThenNotify = () => {
        close();
        onClose();
      };
      return (
        <PopupCard
          title={title}
          description={description}
          image={image}
          buttons={buttons}
          onPressClose={closeThenNotify}
          onPressButton={onPressButton}
        >
          {typeof children === 'function' ? children({ close: closeThenNotify }) : children}
        </PopupCard>
      );
    },
  });
}

/** A popup asking yes or no: cancel on the left, confirm on the right, both closing it first. */
export function showPopupConfirm(options: ShowPopupConfirmOptions): void {
  const { title, description, confirmTitle, onConfirm, onCancel, isWarning, children, onClose } =
    options;
  const accent = isWarning ? COLOR_RED : COLOR_PRIMARY;
  showPopup({
    title,
    description,
    children,
    onClose,
    buttons: [
      {
        title: 'Main.cancel',
        closeable: true,
        border: true,
        onPress: onCancel,
        textStyle: { color: accent },
      },
      {
        title: confirmTitle || 'Main.accept',
        closeable: true,
        onPress: onConfirm,
        style: { backgroundColor: accent },
      },
    ],
  });
}
