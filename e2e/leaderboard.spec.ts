import { expect, test, type Page } from '@playwright/test';

import { seedPlayers, type SeededPlayer } from '../scripts/seed/players';

import { deviceSession, openHomeAsNewPlayer, readPersistedTree } from './helpers';

const SEEDED = 36;
let seeded: SeededPlayer[] = [];

test.beforeAll(async () => {
  // Idempotent: each worker seeding again finds the same players.
  seeded = (await seedPlayers({ origin: process.env.BASE_URL as string, count: SEEDED })).players;
});

const nameOf = (player: SeededPlayer) => player.plan.displayName ?? `${player.uid.slice(0, 6)}***`;

/** The seeded players from the most points in `language` down; they all outrank a newcomer. */
function seededRanking(language: 'vi' | 'en'): SeededPlayer[] {
  const points = (player: SeededPlayer) => player.plan.progress[language].points;
  return seeded
    .filter((player) => points(player) > 0)
    .sort((a, b) => points(b) - points(a) || (a.uid < b.uid ? 1 : -1));
}

/** The player's place in the English ranking as the back end gives it now, from 1; 0 below 100. */
async function rankOf(page: Page, session: { idToken: string }, uid: string) {
  const top = await page.request.post('/api/query', {
    headers: { authorization: `Bearer ${session.idToken}` },
    data: { collection: 'leaderboard', orderByDesc: 'enPoint', limit: 100 },
  });
  const ids = ((await top.json()) as { documents: { id: string }[] }).documents.map((d) => d.id);
  return ids.indexOf(uid) + 1;
}

async function openLeaderboard(page: Page) {
  await page.getByTestId('home-leaderboard').click();
  await expect(page.getByText('Leaderboard', { exact: true })).toBeVisible();
}

test('the cup opens the ranking: podium, list, the next page on scrolling and the own row', async ({
  page,
}) => {
  const tree = await openHomeAsNewPlayer(page);
  const uid = tree?.userInfo.uid as string;
  const ranking = seededRanking('en');
  expect(ranking.length).toBeGreaterThan(20);

  const session = await deviceSession(page);
  const before = await rankOf(page, session, uid);

  await openLeaderboard(page);
  for (const [place, player] of ranking.slice(0, 3).entries()) {
    await expect(page.getByTestId(`leaderboard-place-${place + 1}`)).toContainText(nameOf(player));
  }
  const list = page.getByTestId('leaderboard-list');
  await expect(list.getByText(nameOf(ranking[3]), { exact: true })).toBeVisible();
  await expect(list.getByText(nameOf(ranking[4]), { exact: true })).toBeVisible();

  // The first page holds ten players; the sixteenth arrives with the next page.
  const later = list.getByText(nameOf(ranking[15]), { exact: true });
  await expect(later).toHaveCount(0);
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(later).toBeVisible({ timeout: 1000 });
  }).toPass();

  // A newcomer without points is far down: the own row is pinned at the bottom with its rank,
  // or "--" below the first hundred. Players of other tests may join meanwhile and only ever
  // push it down, so the rank shown lies between the ranks read before and after.
  const own = page.getByTestId('leaderboard-current-user');
  await expect(own).toBeVisible();
  await expect(own.getByText(`${uid.slice(0, 6)}***`)).toBeVisible();
  await expect(own.getByText('0', { exact: true })).toBeVisible();
  const shown = (await own.innerText()).trim().split(/\s+/)[0];
  const after = await rankOf(page, session, uid);
  const possible = [
    ...Array.from({ length: (after || 100) - before + 1 }, (_, i) => String(before + i)),
    ...(after === 0 ? ['--'] : []),
  ];
  expect(before === 0 ? ['--'] : possible).toContain(shown);
  expect(before === 0 || before > 6).toBe(true);
});

/** Makes Vietnamese the target language with the profile's flag, as a player does. */
async function chooseVietnamese(page: Page) {
  await page.getByTestId('home-avatar').click();
  await expect(page.getByText('Target Language', { exact: true })).toBeVisible();
  await page.getByTestId('flag-vi').click();
  await expect.poll(async () => (await readPersistedTree(page))?.userInfo.language).toBe('vi');
  await page.getByTestId('popup-close').click();
  await expect(page.getByText('Target Language', { exact: true })).toBeHidden();
}

test('after switching the target language the ranking is the other language’s', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  const english = seededRanking('en');
  const vietnamese = seededRanking('vi');
  expect(nameOf(english[0])).not.toBe(nameOf(vietnamese[0]));

  await openLeaderboard(page);
  await expect(page.getByTestId('leaderboard-place-1')).toContainText(nameOf(english[0]));
  await page.getByTestId('header-left').click();

  await chooseVietnamese(page);
  await openLeaderboard(page);
  for (const [place, player] of vietnamese.slice(0, 3).entries()) {
    await expect(page.getByTestId(`leaderboard-place-${place + 1}`)).toContainText(nameOf(player));
  }
  await expect(page.getByTestId('leaderboard-place-1')).not.toContainText(nameOf(english[0]));
});
