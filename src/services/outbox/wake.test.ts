import { AppState, type AppStateStatus } from 'react-native';

import { watchWake } from './wake';

describe('watchWake', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  let removed: number;

  beforeEach(() => {
    listeners = [];
    removed = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => (removed += 1) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test.each<[AppStateStatus, number]>([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
  ])('the app turning %s wakes the outbox %d times', (state, wakes) => {
    const onWake = jest.fn();
    const stop = watchWake(onWake);
    for (const listener of listeners) listener(state);
    expect(onWake).toHaveBeenCalledTimes(wakes);
    stop();
    expect(removed).toBe(1);
  });

  test('a returning connection wakes it where the platform tells of one', () => {
    const onWake = jest.fn();
    const stop = watchWake(onWake);
    const canTell = typeof window !== 'undefined' && typeof window.dispatchEvent === 'function';
    if (canTell) window.dispatchEvent(new Event('online'));
    expect(onWake).toHaveBeenCalledTimes(canTell ? 1 : 0);
    stop();
    if (canTell) window.dispatchEvent(new Event('online'));
    expect(onWake).toHaveBeenCalledTimes(canTell ? 1 : 0);
  });
});
