import { showErrorMessage, showPopup, showPopupConfirm, showToast } from '@/services/errors';

import { registerDevTriggers } from './devTriggers';

afterEach(() => {
  delete window.__vocarro;
});

describe('registerDevTriggers', () => {
  test.each<[string, boolean, string, boolean]>([
    ['a development web build', false, 'web', true],
    ['a production web build', true, 'web', false],
    ['a development phone build', false, 'ios', false],
    ['a development Android build', false, 'android', false],
  ])('%s', (_case, production, platform, registered) => {
    expect(registerDevTriggers(production, platform)).toBe(registered);
    if (registered) {
      expect(window.__vocarro).toEqual({
        showToast,
        showPopup,
        showPopupConfirm,
        showErrorMessage,
        throwInRender: expect.any(Function),
      });
    } else {
      expect(window.__vocarro).toBeUndefined();
    }
  });
});
