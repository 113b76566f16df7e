/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { levelProgressSchema } from './progress';
import type { Shape } from './schema';
import { userDocumentSchema } from './user';

/*
 * The hosted rules cannot import the schemas, so they state every field and limit again; this
 * reads what they state, field by field, and holds it to the schemas. Each rule clause is put in
 * the same words as a schema's shape, so a field, a bound or a kind that differs shows by name.
 */

const rules = readFileSync(join(__dirname, '..', '..', 'firebase', 'firestore.rules'), 'utf8')
  // Comments say why, not what: they are no part of a rule.
  .replace(/\/\/[^\n]*/g, '');

const squeeze = (text: string) =>
  text.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')').trim();

function functionBody(name: string): string {
  const start = rules.indexOf(`function ${name}(`);
  if (start === -1) throw new Error(`firestore.rules has no function ${name}`);
  return squeeze(rules.slice(start, rules.indexOf('\n    }\n', start)));
}

/** The text from the bracket at `open` to the one that closes it, both left out. */
function bracketed(text: string, open: number): string {
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '(') depth += 1;
    if (text[at] === ')') depth -= 1;
    if (depth === 0) return text.slice(open + 1, at);
  }
  throw new Error(`unclosed bracket in ${text.slice(open, open + 60)}`);
}

/** The field list of `keys().hasOnly([...])` in a rule function. */
function keysIn(body: string, subject: string): string[] {
  const match = new RegExp(`${subject}\\.keys\\(\\)\\.hasOnly\\(\\[([^\\]]*)\\]\\)`).exec(body);
  if (!match) throw new Error(`no key list for ${subject}`);
  return match[1].split(',').map((name) => name.trim().replace(/^'|'$/g, ''));
}

/** What a rule requires of each field it checks: `(!('field' in <set>) || <condition>)`. */
function conditionsIn(body: string, set: string): Map<string, string> {
  const conditions = new Map<string, string>();
  const clause = new RegExp(`\\(!\\('(\\w+)' in ${set}\\) \\|\\| `, 'g');
  for (let match = clause.exec(body); match; match = clause.exec(body)) {
    const inner = bracketed(body, match.index);
    conditions.set(match[1], inner.slice(inner.indexOf('|| ') + 3));
  }
  return conditions;
}

const textBound = (max: string, nullable: boolean) => `text ≤${max}${nullable ? ' or null' : ''}`;

/**
 * A rule condition on `field` in the words of `inWords`. Throws on a condition it does not
 * know, so that a new kind of rule is added here knowingly.
 */
function ruleWords(field: string, condition: string): string {
  const on = (name: string) => {
    if (name !== field) throw new Error(`the clause of ${field} checks ${name}`);
  };
  const forms: [RegExp, (m: RegExpExecArray) => string][] = [
    [/^cleanTextOrNull\((?:data|value)\.(\w+), (\d+)\)$/, (m) => textBound(m[2], true)],
    // The name's plain form is a cleaning, not a limit: src/services/cloud/firebaseRules.test.ts
    // holds that rule to common/displayName.ts.
    [
      /^\(cleanTextOrNull\(data\.(\w+), (\d+)\) && plainName\(data\.\1\)\)$/,
      (m) => textBound(m[2], true),
    ],
    [/^cleanText\(data\.(\w+), (\d+)\)$/, (m) => textBound(m[2], false)],
    [/^data\.(\w+) is bool$/, () => 'boolean'],
    [/^wholeAtMost\((?:data|value)\.(\w+), (\d+)\)$/, (m) => `whole 0..${m[2]}`],
    [
      /^\(data\.(\w+) is int && data\.\1 >= (-?\d+) && data\.\1 <= (\d+)\)$/,
      (m) => `whole ${m[2]}..${m[3]}`,
    ],
    [/^\(data\.(\w+) is list && data\.\1\.size\(\) <= (\d+)\)$/, (m) => `list ≤${m[2]}`],
    [
      /^\((?:data|value)\.(\w+) is string && (?:data|value)\.\1\.matches\('(\[[^\]]+\])\{1,(\d+)\}'\)\)$/,
      (m) => `text ≤${m[3]} of ${m[2]}`,
    ],
    [
      /^\((?:data|value)\.(\w+) is string && (?:data|value)\.\1\.size\(\) <= (\d+) && (?:data|value)\.\1\.matches\('([^']+)'\)\)$/,
      (m) => `text ≤${m[2]} matching ${m[3]}`,
    ],
    [/^(?:data|value)\.(\w+) in \[([^\]]*)\]$/, (m) => `one of ${m[2].replace(/'/g, '')}`],
    [
      /^isLanguage\(data\.(\w+)\)$/,
      () => {
        const values = /lang in \[([^\]]*)\]/.exec(functionBody('isLanguage'))?.[1] ?? '';
        return `one of ${values.replace(/'/g, '')}`;
      },
    ],
    // The owner's id, which the write must carry: a text of no bound of its own.
    [/^data\.(uid) == uid$/, () => 'text'],
    [
      /^data\.(\w+) == null \|\| data\.\1 == '' \|\| isDownloadURL\(data\.\1\)$/,
      () => {
        const max = /value\.size\(\) <= (\d+)/.exec(functionBody('isDownloadURL'))?.[1] ?? '?';
        return `${textBound(max, true)} or empty`;
      },
    ],
    [
      /^currentLevelValid\(uid, '(vi|en)', data, before\)$/,
      (m) => {
        on(`current${m[1]}LevelId`);
        return functionBody('currentLevelValid').includes(
          'wholeAtMost(level, highestLevelId(lang))',
        )
          ? 'whole 0..the course'
          : 'unknown current level rule';
      },
    ],
    [
      /^(?:metadata|streak|reminder)Valid\(data\.(\w+)\)$/,
      (m) => {
        const body = functionBody(`${m[1]}Valid`);
        const inner = conditionsIn(body, 'value');
        const fields = keysIn(body, 'value').map(
          (name) => `${name}: ${ruleWords(name, inner.get(name) ?? 'unchecked')}`,
        );
        const orNull = body.includes('return value == null ||') ? ' or null' : '';
        return `record {${fields.join(', ')}}${orNull}`;
      },
    ],
    [
      /^\(data\.(\w+) is map && data\.\1\.size\(\) <= (\d+) && data\.\1\.values\(\)\.hasOnly\(\[true, false\]\)\)$/,
      (m) => `map ≤${m[2]} of boolean`,
    ],
  ];
  for (const [form, words] of forms) {
    const match = form.exec(condition);
    if (!match) continue;
    if (!form.source.includes("'(vi|en)'")) on(match[1]);
    return words(match);
  }
  throw new Error(`rule condition of ${field} not understood by this test: ${condition}`);
}

/** A schema's shape in the words the rules are read into. */
function inWords(shape: Shape): string {
  switch (shape.kind) {
    case 'text': {
      // A regular expression's source escapes the slash, which the rules' pattern does not.
      const source = shape.pattern?.source.replace(/\\\//g, '/');
      const alphabet = source && /^\^(\[[^\]]+\])\+\$$/.exec(source)?.[1];
      const whole = source && !alphabet ? /^\^(.*)\$$/.exec(source)?.[1] : undefined;
      return [
        shape.max === undefined ? 'text' : textBound(String(shape.max), shape.nullable),
        alphabet ? `of ${alphabet}` : '',
        whole ? `matching ${whole}` : '',
        shape.empty ? 'or empty' : '',
      ]
        .filter(Boolean)
        .join(' ');
    }
    case 'number':
      return shape.boundBy === 'course'
        ? `whole ${shape.min}..the course`
        : `${shape.whole ? 'whole' : 'number'} ${shape.min}..${shape.max}`;
    case 'boolean':
      return 'boolean';
    case 'oneOf':
      return `one of ${shape.values.join(', ')}`;
    // Rules cannot look inside a list's records: only its size is theirs to bound.
    case 'list':
      return `list ≤${shape.max}`;
    case 'map':
      return `map ≤${shape.max} of ${inWords(shape.member)}`;
    case 'object':
      return `record {${Object.entries(shape.fields)
        .map(([name, field]) => `${name}: ${inWords(field)}`)
        .join(', ')}}${shape.nullable ? ' or null' : ''}`;
    case 'unknown':
      return 'anything';
  }
}

const documents = [
  {
    name: 'user document',
    schema: userDocumentSchema,
    body: functionBody('userWriteValid'),
    subject: 'data',
    // Only the fields a write changes are checked, so an older document stays writable.
    set: 'changed',
  },
  {
    name: 'level progress',
    schema: levelProgressSchema,
    body: functionBody('levelWriteValid'),
    subject: 'data',
    set: 'data',
  },
];

describe.each(documents)('the rules of the $name', ({ schema, body, subject, set }) => {
  const conditions = conditionsIn(body, set);

  it('allow exactly the schema’s fields, and check every one of them', () => {
    const fields = Object.keys(schema.fields);
    expect(keysIn(body, subject)).toEqual(fields);
    expect([...conditions.keys()].sort()).toEqual([...fields].sort());
  });

  it.each(Object.keys(schema.fields))('state the schema’s kind and limits of %s', (field) => {
    const shape = (schema.shape as Extract<Shape, { kind: 'object' }>).fields[field];
    expect(ruleWords(field, conditions.get(field) ?? 'unchecked')).toBe(inWords(shape));
  });
});

describe('reading the rules', () => {
  it.each<[string, string, string]>([
    ['displayName', 'cleanTextOrNull(data.displayName, 100)', 'text ≤100 or null'],
    ['viPoint', 'wholeAtMost(data.viPoint, 50)', 'whole 0..50'],
    [
      'background',
      "(data.background is string && data.background.matches('[a-z]{1,8}'))",
      'text ≤8 of [a-z]',
    ],
  ])('puts a condition of %s in words', (field, condition, words) => {
    expect(ruleWords(field, condition)).toBe(words);
  });

  it.each<[string, string]>([
    ['a condition on another field', 'cleanTextOrNull(data.email, 100)'],
    ['a condition it does not know', 'data.displayName is string'],
  ])('refuses %s', (_case, condition) => {
    expect(() => ruleWords('displayName', condition)).toThrow();
  });
});
