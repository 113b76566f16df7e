// Fills the running local back end with players, so a new machine shows a full leaderboard.
//
//   npm run seed:players -- --count 50 [--origin http://localhost:8080] [--data-dir .data]
//
// The requests carry the server's operator key, read from its data folder (DATA_DIR, as the
// server's own default), so the request budgets neither hold the seeding back nor count it
// against the players on this address.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { seedPlayers } from './seed/players';

const { values } = parseArgs({
  options: {
    count: { type: 'string', default: '40' },
    origin: { type: 'string', default: `http://localhost:${process.env.PORT || 8080}` },
    'data-dir': { type: 'string', default: process.env.DATA_DIR || '.data' },
  },
});

/** The server's operator key, or undefined when its data folder has none (yet). */
function readOperatorKey(dataDir: string): string | undefined {
  try {
    return fs.readFileSync(path.join(dataDir, 'operator-key'), 'utf8').trim() || undefined;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

async function main(): Promise<void> {
  const count = Number(values.count);
  const dataDir = path.resolve(values['data-dir']);
  const operatorKey = readOperatorKey(dataDir);
  if (!operatorKey) {
    console.log(
      `No operator key in ${dataDir}; the seeding waits on the request budgets ` +
        '(pass the server’s folder with --data-dir).',
    );
  }
  const summary = await seedPlayers({
    origin: values.origin,
    count,
    operatorKey,
    onWait: (seconds) =>
      console.log(
        `The back end's request budgets hold the seeding back (${seconds} s at a time)` +
          (operatorKey
            ? `: it did not take the operator key from ${dataDir}; is that its data folder?`
            : '.'),
      ),
  });
  const top = (language: 'vi' | 'en') =>
    [...summary.players]
      .sort((a, b) => b.plan.progress[language].points - a.plan.progress[language].points)
      .slice(0, 3)
      .map(
        (p) =>
          `${p.plan.displayName ?? `${p.uid.slice(0, 6)}***`} ${p.plan.progress[language].points}`,
      )
      .join(', ');
  console.log(
    `Seeded ${summary.players.length} players on ${summary.origin}: ` +
      `${summary.created} new, ${summary.updated} updated; ` +
      `${summary.named} with a name, ${summary.players.length - summary.named} without, ` +
      `${summary.withAvatar} with an avatar.`,
  );
  console.log(`Top in Vietnamese: ${top('vi')}`);
  console.log(`Top in English: ${top('en')}`);
}

main().catch((error: unknown) => {
  const cause = (error as { cause?: { code?: string } }).cause;
  if (cause?.code === 'ECONNREFUSED') {
    console.error(`No back end answers at ${values.origin}. Start it with \`npm start\` first.`);
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
