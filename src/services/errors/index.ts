export { handleError, errorMessageOf, IGNORED_MESSAGES } from './handleError';
export { recordCrash } from './crashReports';
export {
  setPresenter,
  showErrorMessage,
  showPopup,
  showPopupConfirm,
  showToast,
} from './presenter';
export { textOf } from './text';
export type {
  ErrorMessageOptions,
  HandleErrorOptions,
  ModalContent,
  ModalHandle,
  PopupButton,
  Presenter,
  ShowPopupConfirmOptions,
  ShowPopupOptions,
  ToastPosition,
  ToastSettings,
} from './types';
