import { setPresenter, type Presenter } from '@/services/errors';

type Shown = { [K in keyof Presenter]: [K, Parameters<Presenter[K]>[0]] }[keyof Presenter];

/** Installs a presenter that only writes down what it is asked to show. */
export function installRecordingPresenter(): Shown[] {
  const shown: Shown[] = [];
  setPresenter({
    showErrorMessage: (options) => shown.push(['showErrorMessage', options]),
    showPopup: (options) => shown.push(['showPopup', options]),
    showPopupConfirm: (options) => shown.push(['showPopupConfirm', options]),
    showToast: (options) => shown.push(['showToast', options]),
  });
  return shown;
}
