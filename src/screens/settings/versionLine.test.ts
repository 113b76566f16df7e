import { versionLine } from './versionLine';

describe('versionLine', () => {
  test.each<[string, string, string | undefined, string]>([
    ['an update labelled v12', '1.4.0', 'v12', 'Version:  v 1.4.0 (12)'],
    ['no update', '1.4.0', undefined, 'Version:  v 1.4.0 '],
    ['an empty label', '1.4.0', '', 'Version:  v 1.4.0 '],
    ['a label without a v', '2.0.1', '7', 'Version:  v 2.0.1 (7)'],
    ['only the first v is dropped', '1.0.0', 'v1.v2', 'Version:  v 1.0.0 (1.v2)'],
    ['a v inside the label', '1.0.0', 'rev3', 'Version:  v 1.0.0 (re3)'],
    ['a capital V is kept', '1.0.0', 'V9', 'Version:  v 1.0.0 (V9)'],
  ])('%s', (_case, name, label, line) => {
    expect(versionLine('Version', name, label)).toBe(line);
  });

  test('the title comes from the caller (the Vietnamese catalogue)', () => {
    expect(versionLine('Phiên bản', '1.4.0', 'v3')).toBe('Phiên bản:  v 1.4.0 (3)');
  });
});
