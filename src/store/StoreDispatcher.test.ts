/*
 * Checks that the shared dispatch reference decides whether an action is forwarded or dropped.
 */
import { dispatchRef, StoreDispatcher } from './StoreDispatcher';

describe('StoreDispatcher', () => {
  afterEach(() => {
    // The reference is module state; left set, it would leak into the next test.
    dispatchRef.current = null;
  });

  it('drops actions silently before the root has shown', () => {
    expect(() => StoreDispatcher({ type: 'TOGGLE_SOUND' })).not.toThrow();
  });

  it('passes actions to the dispatch the root installed', () => {
    const dispatch = jest.fn();
    dispatchRef.current = dispatch;
    StoreDispatcher({ type: 'TOGGLE_SOUND' });
    expect(dispatch).toHaveBeenCalledWith({ type: 'TOGGLE_SOUND' });
  });
});
