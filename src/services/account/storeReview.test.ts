import { log } from '@/lib/log';
import { handleError } from '@/services/errors';

import { requestStoreReview, type ReviewFacility } from './storeReview';

jest.mock('@/services/errors', () => ({
  handleError: jest.fn(),
  showPopupConfirm: jest.fn(),
  showToast: jest.fn(),
}));

const reported = handleError as jest.MockedFunction<typeof handleError>;

function facility(available: boolean | Error, answer: unknown = undefined) {
  return {
    isAvailableAsync: jest.fn(() =>
      available instanceof Error ? Promise.reject(available) : Promise.resolve(available),
    ),
    requestReview: jest.fn(() => Promise.resolve(answer)),
  } satisfies ReviewFacility;
}

beforeEach(() => jest.clearAllMocks());

describe('requestStoreReview', () => {
  test('asks for the prompt when the platform offers it and logs the answer', async () => {
    const info = jest.spyOn(log, 'info').mockImplementation(() => {});
    const review = facility(true, 'shown');
    await requestStoreReview(review);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('vote', 'shown');
    expect(reported).not.toHaveBeenCalled();
    info.mockRestore();
  });

  test('does nothing when the platform has no review prompt', async () => {
    const review = facility(false);
    await requestStoreReview(review);
    expect(review.requestReview).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
  });

  test.each([
    ['the availability check fails', facility(new Error('no service'))],
    [
      'the request fails',
      {
        isAvailableAsync: () => Promise.resolve(true),
        requestReview: () => Promise.reject(new Error('refused')),
      },
    ],
  ])('reports with the fixed title when %s', async (_case, review) => {
    await requestStoreReview(review);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Rating fail!');
  });
});
