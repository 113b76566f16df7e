export { handleError, errorMessageOf, IGNORED_MESSAGES } from './handleError';
export { showErrorMessage } from './showErrorMessage';
export { showPopup, showPopupConfirm } from './showPopup';
export { showToast, toastRef, TOAST_DURATION } from './showToast';
export { textOf } from './text';
export type {
  ErrorMessageOptions,
  HandleErrorOptions,
  ModalContent,
  ModalHandle,
  ModalRouteParams,
  PopupButton,
  ShowPopupConfirmOptions,
  ShowPopupOptions,
  ToastHandle,
  ToastPosition,
  ToastRecord,
  ToastSettings,
} from './types';
