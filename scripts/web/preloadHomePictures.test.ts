/** @jest-environment node */
import { pictureAddresses, withPreloads } from './preloadHomePictures';

// Checks the two steps of the preload script on a listing and pages held in memory: finding each
// picture's hashed file, then writing the links into the HTML.
describe("the page's preloads of Home's pictures", () => {
  const files = [
    'user.895dfc528852bc70a8769940b8afb59d.png',
    'user_2.0123456789abcdef0123456789abcdef.png',
    'cup.f403c7a70c6b3d5092ee58b54cd41807.png',
    'bg.9be6809aa519121adbdc4aa8fc7d8c56.jpg',
  ];

  // `user` cannot take `user_2.…png`, since the pattern wants a dot right after the name, then 32
  // hex digits. A missing name does not stop the others: `bg` is still found after `user_3` fails.
  test.each([
    [
      'each name finds its own exported file, not a longer name',
      ['user', 'cup'],
      [
        '/assets/src/assets/images/user.895dfc528852bc70a8769940b8afb59d.png',
        '/assets/src/assets/images/cup.f403c7a70c6b3d5092ee58b54cd41807.png',
      ],
      [],
    ],
    [
      'a name without a file is named, for the build to refuse',
      ['user_3', 'bg'],
      [expect.stringContaining('/bg.')],
      ['user_3'],
    ],
  ])('%s', (_case, names, addresses, missing) => {
    expect(pictureAddresses(files, names)).toEqual({ addresses, missing });
  });

  test('the preloads go after the scripts, just before the end of the body', () => {
    const page =
      '<html><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
    expect(withPreloads(page, ['/p.png', '/q.png'])).toBe(
      '<html><body><div id="root"></div><script src="/a.js" defer></script>' +
        '<link rel="preload" as="image" href="/p.png"><link rel="preload" as="image" href="/q.png">' +
        '</body></html>',
    );
    // Without the throw, the -1 from `lastIndexOf` would make `slice` cut before the last
    // character, putting the links inside `</html>`.
    expect(() => withPreloads('<html></html>', ['/p.png'])).toThrow(/body/);
  });
});
