import { handleError } from '@/services/errors';
import { installLanguageCloud } from '@/test/cloud';

import { LANGUAGE_CODE_FAIL, setAuthLanguage } from './authLanguage';

jest.mock('@/services/errors', () => ({ handleError: jest.fn() }));

const flushPromises = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const failure = new Error('auth/network-request-failed');

afterEach(() => {
  jest.clearAllMocks();
});

describe('setAuthLanguage', () => {
  test.each([
    { how: 'accepts', setLanguageCode: () => Promise.resolve(), reported: false },
    { how: 'rejects', setLanguageCode: () => Promise.reject(failure), reported: true },
    {
      how: 'throws',
      setLanguageCode: (): Promise<void> => {
        throw failure;
      },
      reported: true,
    },
  ])('a service that $how', async ({ setLanguageCode, reported }) => {
    const sent = jest.fn(setLanguageCode);
    installLanguageCloud(sent);

    expect(() => setAuthLanguage('vi')).not.toThrow();
    await flushPromises();

    expect(sent).toHaveBeenCalledWith('vi');
    expect(jest.mocked(handleError).mock.calls).toEqual(
      reported ? [[failure, LANGUAGE_CODE_FAIL]] : [],
    );
  });
});
