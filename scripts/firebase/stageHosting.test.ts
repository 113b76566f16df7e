/*
 * Runs the staging step on the repository's own content and on a broken copy of it, writing into a
 * fresh temporary folder for each test. The first test compares the finished site with its sources
 * and with the returned list. The parameterised one checks that refused input leaves an existing
 * site untouched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SOUND_FILES } from '../../src/services/sound/soundName';
import { stageHosting } from './stageHosting';

const ROOT = path.resolve(__dirname, '../..');

let work: string;
beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'vocarro-hosting-'));
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

const files = (dir: string): string[] =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();

test('the site holds both configuration documents and every sound the app plays', async () => {
  const site = path.join(work, 'hosting');
  fs.mkdirSync(site);
  // Staging has to remove this file: if it survived, the full listing compared below would hold
  // one name too many.
  fs.writeFileSync(path.join(site, 'left-over.txt'), 'from an earlier publish');

  const staged = await stageHosting(ROOT, site);

  // Both sides are sorted because staging returns config.json before config-dev.json, while sort()
  // puts config-dev.json first ('-' comes before '.').
  expect(files(site)).toEqual([...staged].sort());
  for (const name of ['config.json', 'config-dev.json']) {
    expect(JSON.parse(fs.readFileSync(path.join(site, 'app', name), 'utf8'))).toEqual(
      JSON.parse(fs.readFileSync(path.join(ROOT, 'content', name), 'utf8')),
    );
  }
  for (const file of Object.values(SOUND_FILES)) {
    expect(staged).toContain(`app/sounds/${file}`);
    expect(fs.readFileSync(path.join(site, 'app', 'sounds', file))).toEqual(
      fs.readFileSync(path.join(ROOT, 'app', 'sounds', file)),
    );
  }
});

test.each([
  ['a configuration document breaks its rules', { 'content/config.json': '{"appVersion":"x"}' }],
  ['there are no sounds', { 'app/sounds/readme.txt': 'no sounds here' }],
])('when %s nothing is staged', async (_case, broken) => {
  // A copy of what publishing reads, with one thing broken.
  const root = path.join(work, 'repo');
  for (const name of ['config.json', 'config-dev.json']) {
    fs.mkdirSync(path.join(root, 'content'), { recursive: true });
    fs.copyFileSync(path.join(ROOT, 'content', name), path.join(root, 'content', name));
  }
  fs.mkdirSync(path.join(root, 'app', 'sounds'), { recursive: true });
  if (!('app/sounds/readme.txt' in broken))
    fs.copyFileSync(
      path.join(ROOT, 'app/sounds/correct.mp3'),
      path.join(root, 'app/sounds/correct.mp3'),
    );
  // Written last, so the broken config.json overwrites the valid copy made above, and the readme
  // finds its folder already there.
  for (const [file, text] of Object.entries(broken)) fs.writeFileSync(path.join(root, file), text);
  const site = path.join(work, 'hosting');
  fs.mkdirSync(site);
  fs.writeFileSync(path.join(site, 'published.txt'), 'the site as it was');

  await expect(stageHosting(root, site)).rejects.toThrow(/nothing was published/);
  // Staging deletes the old site only after its checks pass, so the marker must still be there,
  // alone.
  expect(files(site)).toEqual(['published.txt']);
});
