/*
 * Checks that addresses of stored files reduce to their paths, and that others give null.
 */
import { filePathOfURL } from './files';

describe('filePathOfURL', () => {
  // URL parsing collapses the climbing row to `/files/users/x.png`, still under `/files/`, so its
  // null depends on `parseFilePath` throwing.
  test.each([
    ['a path, as stored now', '/files/users/u1/1.png?token=t', 'users/u1/1.png'],
    [
      'a whole address, as older builds stored',
      'http://localhost:8080/files/users/u1/2.png',
      'users/u1/2.png',
    ],
    ['a path that climbs out of its folder', '/files/users/u1/../x.png', null],
    ['another path of the server', '/api/storage/users/u1/1.png', null],
    ['no address', null, null],
  ])('%s', (_case, url, path) => {
    expect(filePathOfURL(url)).toBe(path);
  });
});
