// Checks the level course, the test levels and both remote configuration documents.
//   npx tsx scripts/content/validate.ts [contentDir]
import fs from 'node:fs';
import path from 'node:path';

import { checkCourses } from './course';
import {
  CONTENT_LANGUAGES,
  FIXTURES_DIR,
  loadContentTree,
  validateLevel,
  validateRemoteConfig,
} from './schema';

export const CONFIG_FILES = ['config.json', 'config-dev.json'] as const;

export interface ContentReport {
  ok: boolean;
  /** The summary line when ok, else one line per problem. */
  lines: string[];
  /** Things for the editor to look at, which do not stop the course. */
  warnings: string[];
}

function readJson(file: string): { value: unknown } | { problem: string } {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return { problem: `${path.basename(file)}: cannot be read` };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { problem: `${path.basename(file)}: ${(error as Error).message}` };
  }
}

function countOf(node: unknown): { levels: number; questions: number } {
  if (typeof node !== 'object' || node === null) return { levels: 0, questions: 0 };
  const levels = Object.values(node);
  const questions = levels.reduce<number>((sum, level) => {
    const data = (level as { data?: unknown } | null)?.data;
    return sum + (Array.isArray(data) ? data.length : 0);
  }, 0);
  return { levels: levels.length, questions };
}

export function checkContentDir(contentDir: string): ContentReport {
  let tree: Record<string, unknown>;
  try {
    tree = loadContentTree(contentDir);
  } catch (error) {
    return { ok: false, lines: [(error as Error).message], warnings: [] };
  }
  const { problems, warnings } = checkCourses(tree);

  // Test levels may hold kinds without a round on purpose; everything else about them must hold.
  const fixtures = path.join(contentDir, FIXTURES_DIR);
  if (fs.existsSync(fixtures)) {
    for (const name of fs
      .readdirSync(fixtures)
      .filter((n) => n.endsWith('.json'))
      .sort()) {
      const read = readJson(path.join(fixtures, name));
      if ('problem' in read) problems.push(`${FIXTURES_DIR}/${read.problem}`);
      else {
        const where = `${FIXTURES_DIR}/${name}`;
        problems.push(...validateLevel(read.value, where, { allowUnplayableKinds: true }));
      }
    }
  }

  for (const name of CONFIG_FILES) {
    const read = readJson(path.join(contentDir, name));
    if ('problem' in read) problems.push(read.problem);
    else problems.push(...validateRemoteConfig(read.value).map((problem) => `${name}: ${problem}`));
  }

  if (problems.length > 0) return { ok: false, lines: problems, warnings };
  const counts = CONTENT_LANGUAGES.map((language) => countOf(tree[language]));
  const questions = counts.reduce((sum, count) => sum + count.questions, 0);
  const levels = CONTENT_LANGUAGES.map((language, i) => `${counts[i].levels} levels (${language})`);
  const noted =
    warnings.length === 0 ? '' : `, ${warnings.length} warning${warnings.length === 1 ? '' : 's'}`;
  return {
    ok: true,
    lines: [`content OK: ${levels.join(', ')}, ${questions} questions${noted}`],
    warnings,
  };
}

if (require.main === module) {
  const contentDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'content'));
  const report = checkContentDir(contentDir);
  for (const warning of report.warnings) console.log(`warning: ${warning}`);
  for (const line of report.lines) (report.ok ? console.log : console.error)(line);
  process.exit(report.ok ? 0 : 1);
}
