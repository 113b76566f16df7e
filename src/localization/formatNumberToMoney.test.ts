/*
 * Pins the money format as a table of argument lists and exact strings: empty and non-numeric
 * input, grouping, signs, fractions and the suffix.
 */
import { formatNumberToMoney } from './formatNumberToMoney';

/**
 * Keeping the whole argument list lets a row pass nothing at all, so the defaults are tested apart
 * from an explicit undefined or null.
 */
type Args = Parameters<typeof formatNumberToMoney>;

describe('formatNumberToMoney', () => {
  // Digits are read from the right. For 1234.5 the 5 comes first, the point becomes "," and
  // restarts the count, 4, 3 and 2 fill a group, and "." precedes the 1: "1.234,5".
  test.each<{ args: Args; expected: string }>([
    { args: [0], expected: '0đ' },
    { args: [], expected: '0đ' },
    { args: [undefined], expected: '0đ' },
    { args: [null], expected: '0đ' },
    { args: [''], expected: '0đ' },
    { args: ['0'], expected: '0đ' },
    { args: ['abc'], expected: '0đ' },
    { args: [Number.NaN], expected: '0đ' },
    { args: [Number.POSITIVE_INFINITY], expected: '0đ' },
    { args: [0, ''], expected: '0' },
    { args: [12], expected: '12đ' },
    { args: [-12], expected: '-12đ' },
    { args: [100], expected: '100đ' },
    { args: [999], expected: '999đ' },
    { args: [1000], expected: '1.000đ' },
    { args: [-1500], expected: '-1.500đ' },
    { args: ['2500'], expected: '2.500đ' },
    { args: [1234567], expected: '1.234.567đ' },
    { args: [1000000, ''], expected: '1.000.000' },
    { args: [1234.5], expected: '1.234,5đ' },
    { args: [0.5], expected: '0,5đ' },
    { args: ['-2500.25'], expected: '-2.500,25đ' },
    // The group counter keeps running through the fraction.
    { args: [1.2345], expected: '1,2.345đ' },
    { args: [12345.678], expected: '12.345,.678đ' },
    { args: [7, ' points'], expected: '7 points' },
  ])('formatNumberToMoney($args) gives "$expected"', ({ args, expected }) => {
    expect(formatNumberToMoney(...args)).toBe(expected);
  });
});
