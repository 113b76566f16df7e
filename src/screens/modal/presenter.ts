import { showToast } from '@/components/toast/showToast';
import type { Presenter } from '@/services/errors';

import { showErrorMessage } from './showErrorMessage';
import { showPopup, showPopupConfirm } from './showPopup';

/**
 * Sheets and popups on the modal route, toasts on the toast host. The root hands it to its
 * services, so error reporting and the services show what they have to say on the screens.
 */
export const screenPresenter: Presenter = {
  showErrorMessage,
  showPopup,
  showPopupConfirm,
  showToast,
};
