import { log } from '@/lib/log';

import {
  setPresenter,
  showErrorMessage,
  showPopup,
  showPopupConfirm,
  showToast,
} from './presenter';
import type { Presenter } from './types';

function recordingPresenter() {
  const calls: [keyof Presenter, unknown][] = [];
  const presenter: Presenter = {
    showErrorMessage: (options) => calls.push(['showErrorMessage', options]),
    showPopup: (options) => calls.push(['showPopup', options]),
    showPopupConfirm: (options) => calls.push(['showPopupConfirm', options]),
    showToast: (arg) => calls.push(['showToast', arg]),
  };
  return { presenter, calls };
}

const cases: [keyof Presenter, () => void, unknown][] = [
  ['showErrorMessage', () => showErrorMessage({ title: 'Oops' }), { title: 'Oops' }],
  ['showPopup', () => showPopup({ title: 'Main.pause' }), { title: 'Main.pause' }],
  ['showPopupConfirm', () => showPopupConfirm({ title: 'Main.skip' }), { title: 'Main.skip' }],
  ['showToast', () => showToast('Saved!'), 'Saved!'],
];

afterEach(() => {
  setPresenter(null);
  jest.restoreAllMocks();
});

describe('the presenter', () => {
  test.each(cases)('%s reaches the registered presenter as it was asked', (name, ask, shown) => {
    const { presenter, calls } = recordingPresenter();
    setPresenter(presenter);
    ask();
    expect(calls).toEqual([[name, shown]]);
  });

  test.each(cases)('%s before any presenter is registered is only logged', (name, ask, shown) => {
    const info = jest.spyOn(log, 'info').mockImplementation(() => {});
    ask();
    expect(info).toHaveBeenCalledWith(`[present] nothing shows ${name}`, shown);
  });

  test('a presenter taken away shows nothing more', () => {
    jest.spyOn(log, 'info').mockImplementation(() => {});
    const { presenter, calls } = recordingPresenter();
    setPresenter(presenter);
    setPresenter(null);
    showToast('gone');
    expect(calls).toEqual([]);
  });
});
