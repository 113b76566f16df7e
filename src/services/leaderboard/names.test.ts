import { leaderboardName } from './names';

describe('leaderboardName', () => {
  test.each([
    ['the display name when there is one', { displayName: 'Mai', uid: 'abcdefgh' }, 'Mai'],
    ['the first 6 characters of the uid', { uid: 'abcdefgh12' }, 'abcdef***'],
    ['the uid when the name is empty', { displayName: '', uid: 'abcdefgh12' }, 'abcdef***'],
    ['the uid when the name is null', { displayName: null, uid: 'QwErTy99' }, 'QwErTy***'],
    ['the whole uid when it is shorter than 6', { uid: 'abc' }, 'abc***'],
  ])('%s', (_case, entry, expected) => {
    expect(leaderboardName(entry)).toBe(expected);
  });
});
