import { act, renderHook } from '@testing-library/react-native';

import { useAnimationDocument } from './useAnimationDocument';

const mockLoad = jest.fn();

jest.mock('@/assets/animations', () => ({
  ANIMATIONS: { confetti: () => mockLoad(), rain: () => mockLoad() },
}));

const doc = { v: '5.7.0', fr: 30, ip: 0, op: 60, w: 100, h: 100, nm: 'x', layers: [] };

beforeEach(() => {
  jest.useFakeTimers();
  mockLoad.mockReset();
});

afterEach(() => jest.useRealTimers());

/** Lets the pending downloads and the waits between them run. */
async function settle(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('useAnimationDocument', () => {
  test('draws once the document arrives after failed tries, and keeps it for later players', async () => {
    mockLoad
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: doc });
    const first = renderHook(() => useAnimationDocument('confetti'));
    expect(first.result.current).toBeNull();
    await settle(2000);
    expect(first.result.current).toEqual(doc);
    expect(mockLoad).toHaveBeenCalledTimes(3);

    const later = renderHook(() => useAnimationDocument('confetti'));
    expect(later.result.current).toEqual(doc);
    expect(mockLoad).toHaveBeenCalledTimes(3);
  });

  test('gives up after three tries, and the next player tries again', async () => {
    mockLoad.mockRejectedValue(new Error('offline'));
    const first = renderHook(() => useAnimationDocument('rain'));
    await settle(5000);
    expect(first.result.current).toBeNull();
    expect(mockLoad).toHaveBeenCalledTimes(3);

    mockLoad.mockResolvedValueOnce({ default: doc });
    const next = renderHook(() => useAnimationDocument('rain'));
    await settle(0);
    expect(next.result.current).toEqual(doc);
    expect(mockLoad).toHaveBeenCalledTimes(4);
  });
});
