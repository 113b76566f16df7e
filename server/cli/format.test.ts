/** @jest-environment node */
import { formatReport, printable } from './format';

describe('crash listing texts', () => {
  test.each([
    ['a terminal escape', 'red \u001b[31mtext', 'red \\u001b[31mtext'],
    ['a carriage return that would overwrite the line', 'ok\rfake', 'ok\\u000dfake'],
    ['a line break', 'one\ntwo', 'one\\ntwo'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['a C1 control', 'x\u009b2Jy', 'x\\u009b2Jy'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['plain text in any script', 'Lỗi mạng – 错误', 'Lỗi mạng – 错误'],
  ])('escapes %s', (_case, text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  test('every player-written field of a report is shown escaped, stack lines kept apart', () => {
    const shown = formatReport({
      id: 1,
      createdAt: 0,
      uid: null,
      title: 'T\u001b]0;owned\u0007',
      name: 'N\u001b[2J',
      message: 'M\r',
      appVersion: '1\u001b',
      log: { 'k\u001b': 'v\u001b' },
      stack: 'at a\nat b\u001b[A',
    });
    expect(shown).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    expect(shown).toContain('    at a\n    at b\\u001b[A');
  });
});
