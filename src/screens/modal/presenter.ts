import { showToast } from '@/components/toast/showToast';
import { setPresenter, type Presenter } from '@/services/errors';

import { showErrorMessage } from './showErrorMessage';
import { showPopup, showPopupConfirm } from './showPopup';

/** Sheets and popups on the modal route, toasts on the toast host. */
export const screenPresenter: Presenter = {
  showErrorMessage,
  showPopup,
  showPopupConfirm,
  showToast,
};

/** Lets error reporting and the services show what they have to say on the screens. */
export function registerScreenPresenter(): void {
  setPresenter(screenPresenter);
}
