import { fireEvent } from '@testing-library/react-native';

import { log } from '@/lib/log';
import { t } from '@/localization';
import { installRecordingCloud } from '@/test/cloud';
import { advance, renderModalStack, routeNames, run, screen } from '@/test/modalStack';

import { errorMessageOf, handleError } from './handleError';

jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

let warn: jest.SpyInstance;
let info: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FALLBACK = t('Main.error');

describe('errorMessageOf', () => {
  test.each<[string, unknown, string]>([
    ['an error object', new Error('Boom'), 'Boom'],
    ['a text', 'plain words', 'plain words'],
    ['a record with a message', { message: 'from record' }, 'from record'],
    ['an inner error text over the outer message', { message: 'outer', error: 'inner' }, 'inner'],
    ['an inner error record', { message: 'outer', error: { message: 'deep' } }, 'deep'],
    ['an inner record without a message', { message: 'outer', error: {} }, FALLBACK],
    ['an empty message', { message: '' }, FALLBACK],
    ['an empty text', '', FALLBACK],
    ['nothing', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['a number', 42, FALLBACK],
  ])('%s', (_case, error, expected) => {
    expect(errorMessageOf(error)).toBe(expected);
  });

  test('the fallback is a real sentence, not the key', () => {
    expect(FALLBACK).not.toBe('Main.error');
    expect(FALLBACK.length).toBeGreaterThan(0);
  });
});

describe('handleError', () => {
  test.each<[string, unknown, string, string, string]>([
    // case, error, title, shown title, recorded message
    [
      'error object, key title',
      new Error('Boom'),
      'Main.unlockFail',
      t('Main.unlockFail'),
      'Boom: {}',
    ],
    [
      'text, literal title',
      'Quota gone',
      'Rating fail!',
      'Rating fail!',
      'Quota gone: "Quota gone"',
    ],
    [
      'record with inner text',
      { message: 'outer', error: 'inner cause' },
      'Main.syncUserInfo',
      t('Main.syncUserInfo'),
      'inner cause: {"message":"outer","error":"inner cause"}',
    ],
    ['nothing', undefined, 'Main.signInFail', t('Main.signInFail'), `${FALLBACK}: undefined`],
  ])(
    '%s: logs it, records it by title and shows the sheet',
    (_case, error, title, shownTitle, recorded) => {
      const reports = installRecordingCloud();
      renderModalStack();
      run(() => handleError(error, title));

      expect(warn).toHaveBeenCalledWith(
        `[error] ${title}: ${recorded.slice(0, recorded.indexOf(': '))}`,
      );
      expect(reports).toEqual([
        expect.objectContaining({ name: title, title: shownTitle, message: recorded }),
      ]);
      expect(routeNames()).toEqual(['Home', 'Modal']);
      expect(screen.getByText(shownTitle)).toBeTruthy();
      expect(screen.getByText(recorded.slice(0, recorded.indexOf(': ')))).toBeTruthy();
    },
  );

  test.each<[string, unknown]>([
    ['message is "Network Error"', new Error('Network Error')],
    ['JSON text holds "Network Error"', { code: 7, detail: 'Network Error while reading' }],
  ])('a failure whose %s is logged and shown, never recorded', (_case, error) => {
    const reports = installRecordingCloud();
    renderModalStack();
    run(() => handleError(error, 'Main.fetchLevelsFail'));

    expect(reports).toEqual([]);
    expect(info).toHaveBeenCalledWith(errorMessageOf(error));
    expect(warn).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home', 'Modal']);
    expect(screen.getByText(t('Main.fetchLevelsFail'))).toBeTruthy();
  });

  test('silent: recorded, nothing shown', () => {
    const reports = installRecordingCloud();
    renderModalStack();
    run(() => handleError(new Error('quiet'), 'Main.syncUserLevels', { silent: true }));

    expect(reports).toHaveLength(1);
    expect(routeNames()).toEqual(['Home']);
  });

  test('silent network failure: neither recorded nor shown', () => {
    const reports = installRecordingCloud();
    renderModalStack();
    run(() => handleError(new Error('Network Error'), 'Main.syncUserLevels', { silent: true }));

    expect(reports).toEqual([]);
    expect(routeNames()).toEqual(['Home']);
  });

  test.each([undefined, ''])('without a title (%p) nothing is recorded or shown', (title) => {
    const reports = installRecordingCloud();
    renderModalStack();
    run(() => handleError(new Error('background'), title));

    expect(warn).toHaveBeenCalledWith('Handle error required title!', expect.any(Error));
    expect(reports).toEqual([]);
    expect(routeNames()).toEqual(['Home']);
  });

  test('a tap on the panel runs the callback; the close button closes without it', () => {
    installRecordingCloud();
    renderModalStack();
    const callback = jest.fn();
    run(() => handleError('first', 'Main.unlockFail', { callback }));

    fireEvent.press(screen.getByTestId('error-sheet'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home', 'Modal']);

    fireEvent.press(screen.getByTestId('error-sheet-close'));
    advance(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
  });

  test('each failure stacks its own sheet, closed on its own', () => {
    installRecordingCloud();
    renderModalStack();
    run(() => handleError('one', 'Main.unlockFail'));
    run(() => handleError('two', 'Main.unlockFail'));
    expect(routeNames()).toEqual(['Home', 'Modal', 'Modal']);

    const closes = screen.getAllByTestId('error-sheet-close');
    fireEvent.press(closes[closes.length - 1]);
    advance(1000);
    expect(routeNames()).toEqual(['Home', 'Modal']);
    expect(screen.getByText('one')).toBeTruthy();
  });
});
