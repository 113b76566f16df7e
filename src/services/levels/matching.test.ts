import { instructionKey } from './matching';

describe('instructionKey', () => {
  test.each([
    ['matchingWords', 'Game.matchingWords'],
    ['howManyNouns', 'Game.howManyNouns'],
    ['countMisspellings', 'Game.countMisspellings'],
    ['notAnInstruction', null],
    ['', null],
  ])('title %j gives %p', (title, expected) => {
    expect(instructionKey({ title })).toBe(expected);
  });
});
