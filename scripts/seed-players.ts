// Fills the running local back end with players, so a new machine shows a full leaderboard.
//
//   npm run seed:players -- --count 50 [--origin http://localhost:8080]
import { parseArgs } from 'node:util';

import { seedPlayers } from './seed/players';

const { values } = parseArgs({
  options: {
    count: { type: 'string', default: '40' },
    origin: { type: 'string', default: `http://localhost:${process.env.PORT || 8080}` },
  },
});

async function main(): Promise<void> {
  const count = Number(values.count);
  const summary = await seedPlayers({
    origin: values.origin,
    count,
    onWait: (seconds) =>
      console.log(
        `The back end's request budgets hold the seeding back (${seconds} s at a time); ` +
          'start it with RATE_LIMITS=off to seed faster.',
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
