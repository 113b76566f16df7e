/*
 * Pins how parseSafe treats empty, malformed and valid input, and its global installation. A spy
 * on log.info, renewed for each test, separates the two null results: empty input stays silent,
 * while broken JSON is logged with its text.
 */
import { log } from './log';
import { installParseSafe, parseSafe } from './parseSafe';

describe('parseSafe', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(log, 'info').mockImplementation(() => {});
  });
  afterEach(() => info.mockRestore());

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
  ])('of %s yields null without a log line', (_name, input) => {
    expect(parseSafe(input)).toBeNull();
    expect(info).not.toHaveBeenCalled();
  });

  it('of a text that is not JSON yields null and logs the input', () => {
    expect(parseSafe('{oops')).toBeNull();
    expect(info).toHaveBeenCalledWith('[ParseSafe] data {oops');
  });

  it.each([
    ['[1,"a"]', [1, 'a']],
    ['{"refId":"Leaderboard"}', { refId: 'Leaderboard' }],
    ['42', 42],
  ])('of %s yields the parsed value', (text, value) => {
    expect(parseSafe(text)).toEqual(value);
  });

  it('is installed process-wide', () => {
    // The global stays set afterwards, since nothing here removes it.
    installParseSafe();
    expect(globalThis.parseSafe('[true]')).toEqual([true]);
  });
});
