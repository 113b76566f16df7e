/*
 * Checks that the display name limit counts characters rather than UTF-16 units, with names
 * exactly at the bound and one past it.
 */
import { characterCount, DISPLAY_NAME_MAX_LENGTH, isDisplayNameTooLong } from './profile';

describe('display name bound', () => {
  it.each([
    ['empty', '', false],
    ['at the bound', 'a'.repeat(DISPLAY_NAME_MAX_LENGTH), false],
    ['one over', 'a'.repeat(DISPLAY_NAME_MAX_LENGTH + 1), true],
    // 100 emoji are 200 UTF-16 units but 100 characters.
    ['emoji at the bound', '😀'.repeat(DISPLAY_NAME_MAX_LENGTH), false],
    ['emoji one over', '😀'.repeat(DISPLAY_NAME_MAX_LENGTH + 1), true],
    ['Vietnamese at the bound', 'ữ'.repeat(DISPLAY_NAME_MAX_LENGTH), false],
  ])('%s', (_case, name, tooLong) => {
    expect(isDisplayNameTooLong(name)).toBe(tooLong);
  });

  it('counts characters, not UTF-16 units', () => {
    // The emoji takes two UTF-16 units, so length gives 4 where the character count gives 3.
    expect(characterCount('a😀b')).toBe(3);
    expect('a😀b'.length).toBe(4);
  });
});
