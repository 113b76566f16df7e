/*
 * Runs the crash report check over a table of accepted and refused inputs, then compares its size
 * bounds with those written in the Firestore rules. The rules are read as text, so the second test
 * depends on how they are laid out as well as on their numbers.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CRASH_REPORT_BOUNDS, crashReportFrom } from '../../firebase/functions/src/crashReport';

describe("the crash report function's check", () => {
  test.each<[string, unknown, string | null]>([
    [
      'the fields of a failed sign-in',
      { name: 'Main.signInFail', message: 'boom', title: 'Sign in fail!' },
      null,
    ],
    [
      'every field at its bound',
      Object.fromEntries(
        Object.entries(CRASH_REPORT_BOUNDS).map(([key, size]) => [key, 'x'.repeat(size)]),
      ),
      null,
    ],
    ['nothing', null, 'an object'],
    ['a list', [{ name: 'x', message: 'y' }], 'an object'],
    ['no message', { name: 'x' }, '"message" is required'],
    ['an empty name', { name: '', message: 'y' }, '"name" must not be empty'],
    ['a field of its own', { name: 'x', message: 'y', uid: 'someone-else' }, 'Unknown field "uid"'],
    ['a number for a text', { name: 'x', message: 3 }, '"message" must be a text'],
    [
      'a stack past its bound',
      { name: 'x', message: 'y', stack: 'x'.repeat(CRASH_REPORT_BOUNDS.stack + 1) },
      '"stack" is longer',
    ],
  ])('%s', (_case, data, refusal) => {
    const result = crashReportFrom(data);
    // A null refusal means the data must come back equal to the input; otherwise the fragment need
    // only occur somewhere in the refusal text.
    if (refusal === null) expect(result).toEqual(data);
    else expect(result).toEqual({ refused: expect.stringContaining(refusal) });
  });

  test('takes the same bounds as the rules for reports of signed-in players', () => {
    const rules = fs.readFileSync(path.join(__dirname, '../../firebase/firestore.rules'), 'utf8');
    // The lazy match ends at the first closing brace indented by exactly four spaces. If nothing
    // matches, the empty body leaves no bounds and the comparison below fails.
    const body = /function isCrashReport\(data\) \{([\s\S]*?)\n {4}\}/.exec(rules)?.[1] ?? '';
    const bounds: Record<string, number> = {};
    for (const [, field, size] of body.matchAll(/data\.(\w+)\.size\(\) <= (\d+)/g))
      bounds[field] = Number(size);
    // Optional fields state their bound as a helper argument, so they need a second pattern to
    // complete the same record.
    for (const [, field, size] of body.matchAll(/optionalText\(data, '(\w+)', (\d+)\)/g))
      bounds[field] = Number(size);
    expect(bounds).toEqual(CRASH_REPORT_BOUNDS);
  });
});
