import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LEADERBOARD_POINT_FIELDS } from '../../../server/core/leaderboard';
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

describe('profile document rules', () => {
  const rules = readFileSync(join(firebaseDir, 'firestore.rules'), 'utf8');

  it('bound the display name as the back end and the authentication profile do', () => {
    const check = /function isUserDocument\(data\) \{([^}]*)\}/.exec(rules)?.[1] ?? '';
    const bound = /data\.displayName\.size\(\) <= (\d+)/.exec(check)?.[1];
    expect(Number(bound)).toBe(DISPLAY_NAME_MAX_LENGTH);
  });

  it('check every create and update of a profile', () => {
    const profile = /match \/users\/\{uid\} \{([\s\S]*?)match /.exec(rules)?.[1] ?? '';
    const grants = profile
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.startsWith('allow'));
    expect(grants).toEqual([
      'allow read, delete: if isPlayer(uid);',
      'allow create, update: if isPlayer(uid) && isUserDocument(request.resource.data);',
    ]);
  });
});
