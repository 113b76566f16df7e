/** @jest-environment node */
import { isOutOfSpace } from './errors';

// Gives isOutOfSpace errors that carry nothing but a code: four that mean no room is left, and two
// other SQLite failures that must not pass for a full disk.
describe('isOutOfSpace', () => {
  test.each([
    ['SQLite finding the database full', 'SQLITE_FULL', true],
    ['the log index unable to grow on a full disk', 'SQLITE_IOERR_SHMSIZE', true],
    ['the file system out of space', 'ENOSPC', true],
    ['a quota spent', 'EDQUOT', true],
    ['a damaged file', 'SQLITE_CORRUPT', false],
    ['a failed write of another cause', 'SQLITE_IOERR_WRITE', false],
  ])('%s: %s', (_case, code, full) => {
    expect(isOutOfSpace(Object.assign(new Error('x'), { code }))).toBe(full);
  });
});
