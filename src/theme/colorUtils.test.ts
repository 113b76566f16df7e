import { COLOR_PRIMARY } from './colors';
import { colorDarker, convertColor, parseColor } from './colorUtils';

describe('parseColor', () => {
  test.each([
    ['#502fbb', { r: 80, g: 47, b: 187, a: 1 }],
    ['#FFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgb(248,236,234)', { r: 248, g: 236, b: 234, a: 1 }],
    ['rgba(103, 61, 241, 1)', { r: 103, g: 61, b: 241, a: 1 }],
    [' rgba(0,0,0,0.5) ', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['rgb(300, -4, 10)', { r: 255, g: 0, b: 10, a: 1 }],
  ])('reads %s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  test.each(['red', '', '#12345', 'rgb(1,2)', 'rgb(a,b,c)', 'rgba(1,2,3,4,5)', 'rgb(1,,3)'])(
    'rejects %j',
    (text) => {
      expect(parseColor(text)).toBeNull();
    },
  );
});

describe('convertColor', () => {
  test.each([
    [COLOR_PRIMARY, 0.2, 'rgba(80, 47, 187, 0.2)'],
    ['rgb(248,236,234)', 0, 'rgba(248, 236, 234, 0)'],
    ['rgba(103, 61, 241, 1)', 0.5, 'rgba(103, 61, 241, 0.5)'],
    ['#000040', 1.7, 'rgba(0, 0, 64, 1)'],
    ['not a colour', 0.5, 'not a colour'],
  ])('%s at %d', (color, alpha, expected) => {
    expect(convertColor(color, alpha)).toBe(expected);
  });
});

describe('colorDarker', () => {
  test.each([
    // the lower edge of buttons
    [COLOR_PRIMARY, 0.5, 'rgba(40, 24, 94, 1)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 1)'],
    ['#FFFFFF', 1, 'rgba(0, 0, 0, 1)'],
    ['rgb(100,200,50)', 0.1, 'rgba(90, 180, 45, 1)'],
    ['rgba(100, 200, 50, 0.4)', 0.5, 'rgba(50, 100, 25, 0.4)'],
    ['#e57373', -1, 'rgba(229, 115, 115, 1)'],
    ['transparent', 0.5, 'transparent'],
  ])('%s by %d', (color, ratio, expected) => {
    expect(colorDarker(color, ratio)).toBe(expected);
  });

  test('a darker colour is never lighter in any channel', () => {
    const base = parseColor(COLOR_PRIMARY)!;
    const dark = parseColor(colorDarker(COLOR_PRIMARY, 0.3))!;
    expect(dark.r).toBeLessThan(base.r);
    expect(dark.g).toBeLessThan(base.g);
    expect(dark.b).toBeLessThan(base.b);
  });
});
