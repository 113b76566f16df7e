import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { validateRemoteConfig } from '../content/schema';

/** The configuration documents, served at <contentHost>/app/<name>. */
export const CONFIG_FILES = ['config.json', 'config-dev.json'] as const;

async function readConfig(root: string, name: string): Promise<unknown> {
  const path = join(root, 'content', name);
  const document: unknown = JSON.parse(await readFile(path, 'utf8'));
  const problems = validateRemoteConfig(document);
  if (problems.length > 0) {
    throw new Error(`${path}: ${problems.join('; ')}; nothing was published.`);
  }
  return document;
}

/**
 * Writes the Hosting site into `site` (replacing it): the two configuration documents and the
 * game's sounds, both under `app/` as the local back end serves them, so a build whose content
 * and sound host is the site finds them at the same addresses. Returns the staged paths.
 */
export async function stageHosting(root: string, site: string): Promise<string[]> {
  // Read and check both before staging either, so a broken file publishes nothing.
  const documents = await Promise.all(CONFIG_FILES.map((name) => readConfig(root, name)));
  const sounds = (await readdir(join(root, 'app', 'sounds'))).filter((name) =>
    name.endsWith('.mp3'),
  );
  if (sounds.length === 0) throw new Error('app/sounds/ holds no sounds; nothing was published.');

  await rm(site, { recursive: true, force: true });
  await mkdir(join(site, 'app', 'sounds'), { recursive: true });
  const staged: string[] = [];
  for (const [index, name] of CONFIG_FILES.entries()) {
    await writeFile(join(site, 'app', name), `${JSON.stringify(documents[index], null, 2)}\n`);
    staged.push(`app/${name}`);
  }
  for (const name of sounds.sort()) {
    await copyFile(join(root, 'app', 'sounds', name), join(site, 'app', 'sounds', name));
    staged.push(`app/sounds/${name}`);
  }
  return staged;
}
