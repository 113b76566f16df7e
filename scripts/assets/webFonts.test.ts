import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { codePointsOf, fontCodePoints, missingFromWebFonts, WEB_FONTS_DIR } from './webFonts';

function fixtureTree(texts: { catalogue: string; level: unknown }): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-fonts-'));
  fs.mkdirSync(path.join(root, 'src', 'localization'), { recursive: true });
  fs.mkdirSync(path.join(root, 'content', 'vi'), { recursive: true });
  fs.writeFileSync(path.join(root, 'src', 'localization', 'vi.ts'), texts.catalogue);
  fs.writeFileSync(path.join(root, 'content', 'vi', '00.json'), JSON.stringify(texts.level));
  return root;
}

describe('web font subsets', () => {
  test('cover every character of the catalogues and the level content', async () => {
    // A failure here names the characters: run `npm run assets -- webFonts` and commit.
    expect(await missingFromWebFonts()).toEqual({
      'Baloo2-Medium.woff2': [],
      'Baloo2-ExtraBold.woff2': [],
    });
  });

  test.each([
    ['a level', { catalogue: "export default { a: 'Xin chào' };", level: { title: 'Ǆ ok' } }],
    ['a catalogue', { catalogue: "export default { a: 'Ǆ' };", level: { data: ['Chào'] } }],
    [
      'a nested question',
      { catalogue: '', level: { data: [{ question: { options: ['a', 'Ǆ'] } }] } },
    ],
  ])('name a letter that only %s uses and the subset lacks', async (_where, texts) => {
    const root = fixtureTree(texts);
    try {
      expect(await missingFromWebFonts(root)).toEqual({
        'Baloo2-Medium.woff2': ['Ǆ'],
        'Baloo2-ExtraBold.woff2': ['Ǆ'],
      });
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  test('keep every Vietnamese letter, composed or written with combining marks', async () => {
    const vietnamese = 'ăâđêôơưĂÂĐÊÔƠƯàáảãạằắẳẵặầấẩẫậèéẻẽẹềếểễệìíỉĩịòóỏõọồốổỗộờớởỡợùúủũụừứửữựỳýỷỹỵ';
    const letters = [vietnamese, vietnamese.toUpperCase(), vietnamese.normalize('NFD')];
    for (const file of ['Baloo2-Medium.woff2', 'Baloo2-ExtraBold.woff2']) {
      const mapped = await fontCodePoints(path.join(WEB_FONTS_DIR, file));
      const absent = [...codePointsOf(letters)].filter((code) => !mapped.has(code));
      expect(absent.map((code) => String.fromCodePoint(code))).toEqual([]);
    }
  });
});
