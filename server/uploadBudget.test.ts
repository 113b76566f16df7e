/** @jest-environment node */
import { HttpError } from './errors';
import { createUploadBudget } from './uploadBudget';

describe('upload budget', () => {
  // The network's window is twice as long as the account's, so a step can find the account's
  // budget renewed while the network's is still partly spent.
  const budgets = {
    perAccount: { bytes: 100, windowMs: 1000 },
    perNetwork: { bytes: 150, windowMs: 2000 },
  };

  /** Runs the steps on one budget; each names who uploads how much, when, and what it should hear. */
  test.each([
    [
      'an account past its bytes',
      [
        ['a', '203.0.113.1', 60, 0, 'ok'],
        ['a', '203.0.113.1', 60, 10, 'refused'],
        ['a', '203.0.113.1', 40, 20, 'ok'],
      ],
    ],
    [
      'accounts of one network past its bytes, from different addresses',
      [
        ['a', '203.0.113.1', 100, 0, 'ok'],
        ['b', '203.0.113.200', 60, 0, 'refused'],
        ['b', '203.0.114.1', 60, 0, 'ok'],
      ],
    ],
    [
      'a new window after the old one is over',
      [
        ['a', '2001:db8:1:2::1', 100, 0, 'ok'],
        ['a', '2001:db8:1:2::9', 1, 999, 'refused'],
        ['a', '2001:db8:1:2::9', 50, 1000, 'ok'],
        ['b', '2001:db8:1:2::7', 50, 1000, 'refused'],
        ['b', '2001:db8:1:2::7', 50, 2000, 'ok'],
      ],
    ],
  ] as const)('%s', (_case, steps) => {
    let at = 0;
    const budget = createUploadBudget(budgets, () => at);
    // In the first row, 60 + 60 would pass 100 and is refused without being counted, so 60 + 40
    // then fits exactly. In the last, at 1000 the account starts afresh but the network still
    // holds 100; another 50 fills its 150, and account b must wait until 2000.
    const heard = steps.map(([uid, address, bytes, time]) => {
      at = time;
      try {
        budget.spend(uid, address, bytes);
        return 'ok';
      } catch (error) {
        // Any other error fails the test here instead of passing for a refusal.
        expect(error).toBeInstanceOf(HttpError);
        expect((error as HttpError).statusCode).toBe(429);
        return 'refused';
      }
    });
    expect(heard).toEqual(steps.map((step) => step[4]));
  });

  test('an upload that was not stored gives its bytes back', () => {
    const budget = createUploadBudget(budgets, () => 0);
    const giveBack = budget.spend('a', '198.51.100.1', 100);
    expect(() => budget.spend('a', '198.51.100.1', 1)).toThrow(HttpError);
    // The clock stands still, so only the returned function can make room again for the full 100.
    giveBack();
    expect(() => budget.spend('a', '198.51.100.1', 100)).not.toThrow();
  });

  test('switched off, it refuses nothing', () => {
    const budget = createUploadBudget(false, () => 0);
    expect(() => budget.spend('a', '198.51.100.1', Number.MAX_SAFE_INTEGER)).not.toThrow();
  });
});
