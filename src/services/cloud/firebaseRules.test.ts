import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadContentTree } from '@common/content/levels';
import { courseLimitsOf, highestLevelId } from '@common/core/course';
import { LEADERBOARD_POINT_FIELDS } from '@common/core/leaderboard';
import {
  isStorageDownloadURL,
  LEVEL_FIELDS,
  textProblem,
  USER_FIELDS,
  WRITE_LIMITS,
} from '@common/core/writeRules';
import { MAX_PICTURE_BYTES } from '@common/core/pictures';
import { normalizeDisplayName } from '@common/displayName';
import { DISPLAY_NAME_MAX_LENGTH } from '@/game/profile';

// What the Firebase project is deployed with (firebase/), checked as data.
const firebaseDir = join(__dirname, '..', '..', '..', 'firebase');
const readJson = (name: string): unknown =>
  JSON.parse(readFileSync(join(firebaseDir, name), 'utf8'));

type RuleNode = { [key: string]: RuleNode | string | boolean };

/** The rule expressions these rules may use; any other must be added here knowingly. */
function evaluate(expression: string | boolean, signedIn: boolean): boolean {
  if (typeof expression === 'boolean') return expression;
  if (expression === 'true' || expression === 'false') return expression === 'true';
  if (expression === 'auth != null') return signedIn;
  throw new Error(`rule expression not understood by this test: ${expression}`);
}

/**
 * Realtime Database access: granted when a rule on the way from the root down to the node
 * grants it. A `$name` child matches any key without a child of its own name.
 */
function allowed(op: '.read' | '.write', path: string, signedIn: boolean): boolean {
  let node: RuleNode | undefined = (readJson('database.rules.json') as { rules: RuleNode }).rules;
  const keys = path.split('/').filter(Boolean);
  for (let depth = 0; node; depth += 1) {
    const rule = node[op];
    if (rule !== undefined && typeof rule !== 'object' && evaluate(rule, signedIn)) return true;
    if (depth === keys.length) return false;
    const key = keys[depth];
    const wildcard: string | undefined = Object.keys(node).find((name) => name.startsWith('$'));
    const child: RuleNode[string] | undefined =
      node[key] ?? (wildcard ? node[wildcard] : undefined);
    node = typeof child === 'object' ? child : undefined;
  }
  return false;
}

describe('content database rules', () => {
  it.each([
    ['/vi', true, true],
    ['/en/0', true, true],
    ['/vi/12/data/3', true, true],
    ['/vi/0', false, false],
    ['/', true, false],
    ['/users', true, false],
  ])('reading %s signed in: %s gives %s', (path, signedIn, expected) => {
    expect(allowed('.read', path, signedIn)).toBe(expected);
  });

  it.each(['/', '/vi', '/en/0', '/vi/3/title', '/config'])(
    'nobody writes %s from the app',
    (path) => {
      expect(allowed('.write', path, true)).toBe(false);
      expect(allowed('.write', path, false)).toBe(false);
    },
  );
});

describe('deploy configuration', () => {
  const config = readJson('firebase.json') as {
    firestore: { rules: string; indexes: string };
    database: { rules: string }[];
    storage: { rules: string };
    functions: { source: string }[];
  };

  it('names files and folders that exist', () => {
    const named = [
      config.firestore.rules,
      config.firestore.indexes,
      config.storage.rules,
      ...config.database.map((instance) => instance.rules),
      ...config.functions.map((codebase) => join(codebase.source, 'package.json')),
    ];
    expect(named.filter((name) => !existsSync(join(firebaseDir, name)))).toEqual([]);
  });

  it('indexes every ranked leaderboard field highest first', () => {
    const { fieldOverrides } = readJson(config.firestore.indexes) as {
      fieldOverrides: {
        collectionGroup: string;
        fieldPath: string;
        indexes: { order?: string }[];
      }[];
    };
    const descending = fieldOverrides
      .filter((field) => field.collectionGroup === 'leaderboard')
      .filter((field) => field.indexes.some((index) => index.order === 'DESCENDING'))
      .map((field) => field.fieldPath);
    expect(descending).toEqual(expect.arrayContaining([...LEADERBOARD_POINT_FIELDS]));
  });
});

/**
 * The Firestore and Storage rules cannot run here (they need the emulator), so what they hold is
 * checked against the local back end's rules: the same fields, the same bounds, the same course,
 * and their patterns give the same answers on the same inputs.
 */
describe('document rules agree with the local back end', () => {
  const rules = readFileSync(join(firebaseDir, 'firestore.rules'), 'utf8');
  const storageRules = readFileSync(join(firebaseDir, 'storage.rules'), 'utf8');
  const functionBody = (name: string) => {
    const start = rules.indexOf(`function ${name}(`);
    expect(start).toBeGreaterThan(-1);
    return rules.slice(start, rules.indexOf('\n    }\n', start));
  };
  const listIn = (body: string) => {
    const match = /keys\(\)\.hasOnly\(\[([^\]]*)\]\)/.exec(body);
    return (match?.[1] ?? '').split(',').map((name) => name.trim().replace(/^'|'$/g, ''));
  };
  /** A rules pattern as a JavaScript one; `matches` must match the whole text. */
  const rulesPattern = (source: string) =>
    new RegExp(`^(?:${source.replace(/\\\\/g, '\\').replace(/\\x\{/g, '\\u{')})$`, 'u');
  const patternIn = (body: string) => {
    const match = /matches\('([^']*)'\)/.exec(body);
    expect(match).not.toBeNull();
    return rulesPattern(match?.[1] ?? '');
  };

  it('a user document holds the same fields, and each written field is checked', () => {
    const body = functionBody('userWriteValid');
    expect(listIn(body).sort()).toEqual([...USER_FIELDS].sort());
    const unchecked = USER_FIELDS.filter((field) => !body.includes(`('${field}' in changed)`));
    expect(unchecked).toEqual([]);
  });

  it('a level document holds the same fields', () => {
    expect(listIn(functionBody('levelWriteValid')).sort()).toEqual([...LEVEL_FIELDS].sort());
  });

  it('level ids stop where the course does', () => {
    const course = courseLimitsOf(loadContentTree(join(__dirname, '..', '..', '..', 'content')));
    const match = /lang == 'vi' \? (\d+) : (\d+)/.exec(functionBody('highestLevelId'));
    expect(match && { vi: Number(match[1]), en: Number(match[2]) }).toEqual({
      vi: highestLevelId(course, 'vi'),
      en: highestLevelId(course, 'en'),
    });
  });

  it.each([
    ['displayName', WRITE_LIMITS.displayName],
    ['fcmToken', WRITE_LIMITS.token],
    ['instanceId', WRITE_LIMITS.token],
    ['email', WRITE_LIMITS.shortText],
  ])('bounds %s as the local back end does', (field, limit) => {
    expect(rules).toContain(`cleanTextOrNull(data.${field}, ${limit})`);
  });

  it('bounds the hint count as the local back end does', () => {
    expect(rules).toContain(
      `data.suggest >= ${WRITE_LIMITS.suggestLowest} && data.suggest <= ${WRITE_LIMITS.suggest}`,
    );
  });

  const cleanText = patternIn(functionBody('cleanText'));
  it.each([
    'Lan',
    'Nguyễn Thị Ánh',
    '错误 – ok',
    '',
    'tab\there',
    'line\nbreak',
    'escape \u001b[2J',
    'C1 \u009b',
    'delete \u007f',
    'separator \u2028',
  ])('takes the same texts as the local back end: %j', (text) => {
    expect(cleanText.test(text)).toBe(textProblem('name', text, 1000) === null);
  });

  const plainName = patternIn(functionBody('plainName'));
  it.each([
    'Lan',
    'Nguyễn Thị Ánh',
    '',
    '1\ufe0f\u20e3 🎉',
    'x\u0336\u0336',
    'x\u0336\u0336\u0336',
    '\u0336\u0336\u0336x',
    'Mai\u202e0001',
    'M\u200ba\u200di',
    'Lan\ufeff',
    'Lan\u{e0041}\u{e007f}',
    'a\u2066b\u2069',
  ])('refuses the display names the back ends would clean: %j', (name) => {
    expect(plainName.test(name)).toBe(normalizeDisplayName(name) === name);
  });

  const downloadURL = patternIn(functionBody('isDownloadURL'));
  const bucket = 'vocarro.firebasestorage.app';
  const address = `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/users%2Fabc123%2F1700.png?alt=media&token=0f3c-91ab`;
  it.each([
    ['an avatar of this storage', address, true],
    ['another host', address.replace('firebasestorage.googleapis.com', 'evil.example'), false],
    ['a file outside users/', address.replace('users%2Fabc123%2F', 'public%2F'), false],
    ['no token', address.replace(/\?.*/, ''), false],
    ['a script address', 'javascript:alert(1)', false],
    ['plain http', address.replace('https:', 'http:'), false],
  ])('takes the same picture addresses: %s', (_case, url, accepted) => {
    expect(downloadURL.test(url)).toBe(accepted);
    expect(isStorageDownloadURL(url, bucket)).toBe(accepted);
  });

  it('uploads are bounded as the local back end bounds them', () => {
    const match = /request\.resource\.size <= (\d+) \* (\d+) \* (\d+)/.exec(storageRules);
    expect(match && Number(match[1]) * Number(match[2]) * Number(match[3])).toBe(MAX_PICTURE_BYTES);
  });
});

describe('profile document rules', () => {
  const rules = readFileSync(join(firebaseDir, 'firestore.rules'), 'utf8');

  it('bound the display name as the back end and the authentication profile do', () => {
    const bound = /cleanTextOrNull\(data\.displayName, (\d+)\)/.exec(rules)?.[1];
    expect(Number(bound)).toBe(DISPLAY_NAME_MAX_LENGTH);
    expect(WRITE_LIMITS.displayName).toBe(DISPLAY_NAME_MAX_LENGTH);
  });

  it('check every create and update of a profile', () => {
    const profile = /match \/users\/\{uid\} \{([\s\S]*?)match /.exec(rules)?.[1] ?? '';
    const grants = profile
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.startsWith('allow'));
    expect(grants).toEqual([
      'allow read, delete: if isPlayer(uid);',
      'allow create, update: if isPlayer(uid) && userWriteValid(uid);',
    ]);
  });
});
