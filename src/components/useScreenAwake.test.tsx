/*
 * The tests hold back the answer to a keep-awake request so that a component can be unmounted on
 * either side of it. A small probe component runs the hook, and the mocked release call shows
 * whether the lock was let go, when and with which tag.
 */
import { act, render } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import React from 'react';

import { useScreenAwake } from './useScreenAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

function Awake() {
  useScreenAwake();
  return null;
}

/** A lock request that the test grants or refuses when it likes. */
function pendingLock() {
  // The promise runs its executor at once, so the real resolve and reject have replaced these
  // placeholders before the function returns.
  let settle: { grant: () => void; refuse: (error: Error) => void } = {
    grant: () => {},
    refuse: () => {},
  };
  jest.mocked(activateKeepAwakeAsync).mockReturnValueOnce(
    new Promise<void>((resolve, reject) => {
      settle = { grant: resolve, refuse: reject };
    }),
  );
  return settle;
}

beforeEach(() => jest.mocked(deactivateKeepAwake).mockClear());

describe('useScreenAwake', () => {
  test('a screen left before the lock was taken lets go of it once it is taken, not before', async () => {
    const lock = pendingLock();
    const view = render(<Awake />);
    view.unmount();
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    await act(async () => lock.grant());
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    // The request mock is not cleared between tests here, so the newest call is read for the tag.
    expect(jest.mocked(deactivateKeepAwake).mock.calls[0][0]).toBe(
      jest.mocked(activateKeepAwakeAsync).mock.calls.at(-1)?.[0],
    );
  });

  test('a lock that was refused is never let go of', async () => {
    const lock = pendingLock();
    const view = render(<Awake />);
    await act(async () => lock.refuse(new Error('not allowed')));
    view.unmount();
    // Lets pending promise callbacks run, so a wrong release after the unmount would be seen.
    await act(async () => {});
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
