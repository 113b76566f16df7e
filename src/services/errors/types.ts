import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The handle a modal screen gives to whoever opened it. */
export interface ModalHandle {
  /** Closes the modal (with the sheet's animation when it has one); runs once. */
  close(): void;
}

/** Content of a modal: drawn as is, or built with the modal's handle. */
export type ModalContent = ReactNode | ((handle: ModalHandle) => ReactNode);

export interface PopupButton {
  /** Caption: a message key or a literal text. */
  title?: string;
  /** Pressing closes the popup first. */
  closeable?: boolean;
  /** Outlined instead of filled. */
  border?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Runs on press when there is no `refId`; `done` calls the popup's `onClose` and closes it. */
  onPress?: (done: () => void) => void;
  /** Opened on press instead of `onPress`: a web address, or else a route name. */
  refId?: string;
  /** Route parameters when `refId` names a route. */
  params?: Record<string, unknown>;
  testID?: string;
}

export interface ShowPopupOptions {
  title?: string;
  description?: string;
  image?: ImageSourcePropType | string;
  children?: ModalContent;
  buttons?: PopupButton[];
  /** Puts a cancel button in front of `buttons`. */
  cancelable?: boolean;
  onClose?: () => void;
  getRef?: (handle: ModalHandle) => void;
}

export interface ShowPopupConfirmOptions {
  title?: string;
  description?: string;
  /** Caption of the confirm button; "Accept" when empty. */
  confirmTitle?: string;
  onConfirm?: (done: () => void) => void;
  onCancel?: (done: () => void) => void;
  /** Draws both buttons in the warning red instead of the primary colour. */
  isWarning?: boolean;
  children?: ModalContent;
  onClose?: () => void;
}

export interface ErrorMessageOptions {
  title?: string;
  message?: string;
  /** Runs when the player taps the sheet's panel (not when the sheet is closed). */
  callback?: () => void;
}

export interface HandleErrorOptions {
  /** Record the failure but show no error sheet. */
  silent?: boolean;
  /** Runs when the player taps the error sheet. */
  callback?: () => void;
}

export type ToastPosition = 'bottom' | 'top';

export interface ToastSettings {
  message?: string;
  title?: string | null;
  /** "success", or anything else for a failure. */
  type?: 'success' | 'error' | (string & {});
  position?: ToastPosition;
  /** How long the toast stays, in ms. */
  duration?: number;
  onPress?: () => void;
  /** A picture shown instead of the text. */
  source?: ImageSourcePropType | string;
  /** What a screen reader says for the picture. */
  label?: string;
  testID?: string;
}

/**
 * What shows the game's messages to the player. Error reporting and the services only tell it
 * what to show; the root registers the implementation that draws sheets, popups and toasts.
 */
export interface Presenter {
  /** The red error sheet from the bottom of the screen. */
  showErrorMessage(options: ErrorMessageOptions): void;
  /** A centred card with a title, a text, optional content and buttons. */
  showPopup(options: ShowPopupOptions): void;
  /** A popup asking yes or no. */
  showPopupConfirm(options: ShowPopupConfirmOptions): void;
  /** A short message above every screen. */
  showToast(arg: string | ToastSettings): void;
}
