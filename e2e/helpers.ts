import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import path from 'node:path';

import {
  expectedOption,
  loadContentTree,
  matchesAnswer,
  type StoredLevel,
} from '../scripts/content/schema';
import { INSTALL_ID_KEY } from '../src/services/account/installIdStorage.types';

const CONTENT_DIR = path.join(__dirname, '..', 'content');

export type AdMode = 'fill' | 'fail' | 'early-close';

export interface StartOptions {
  /**
   * Leaves the first start's "What would you like to learn?" to the player. Without it, a device
   * with nothing stored starts with that question behind it (as if closed, the default course
   * kept), so tests of other things start on Home as before.
   */
  askCourse?: boolean;
}

/**
 * Makes the page's browser prefer these languages, in order, before the app starts. The game's
 * own ads are told to fail unless a test asks for them, so the app-open ad stays out of the way.
 */
export async function preferLanguages(
  page: Page,
  languages: string[],
  adMode: AdMode = 'fail',
  { askCourse = false }: StartOptions = {},
): Promise<void> {
  await page.addInitScript(
    ({ langs, mode, ask }: { langs: string[]; mode: AdMode; ask: boolean }) => {
      Object.defineProperty(navigator, 'languages', { get: () => langs, configurable: true });
      Object.defineProperty(navigator, 'language', { get: () => langs[0], configurable: true });
      (window as unknown as { __vocarroAdMode?: AdMode }).__vocarroAdMode = mode;
      // Only where nothing is stored: a reload keeps what the app itself wrote. The entry has
      // the app's layout, a slice as a JSON text; without its version it goes through every step
      // of the app's migrations, which leave the settings as they are.
      if (!ask && window.localStorage.getItem('persist:vocarro') === null) {
        window.localStorage.setItem(
          'persist:vocarro',
          JSON.stringify({ config: JSON.stringify({ courseChosen: true }) }),
        );
      }
    },
    { langs: languages, mode: adMode, ask: askCourse },
  );
}

/** Switches the game's own ads for the next one that loads. */
export async function setAdMode(page: Page, mode: AdMode): Promise<void> {
  await page.evaluate((m) => {
    (window as unknown as { __vocarroAdMode?: AdMode }).__vocarroAdMode = m;
  }, mode);
}

/** The persisted tree with each slice parsed, as the app stored it in localStorage. */
export async function readPersistedTree(page: Page) {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('persist:vocarro');
    if (text === null) return null;
    const outer = JSON.parse(text) as Record<string, unknown>;
    const parse = (member: unknown) => (typeof member === 'string' ? JSON.parse(member) : member);
    return {
      memberTypes: {
        userInfo: typeof outer.userInfo,
        config: typeof outer.config,
        userGameData: typeof outer.userGameData,
      },
      userInfo: parse(outer.userInfo) as Record<string, unknown>,
      config: parse(outer.config) as Record<string, unknown>,
      userGameData: parse(outer.userGameData) as Record<string, unknown>,
    };
  });
}

/**
 * A fresh English-speaking player on Home: signed in, level 0 of English unlocked, "Level 1"
 * offered. Returns the persisted tree at that moment.
 */
export async function openHomeAsNewPlayer(page: Page, adMode: AdMode = 'fail') {
  await preferLanguages(page, ['en-US'], adMode);
  await page.goto('/');
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await readPersistedTree(page))?.userGameData.en)
    .toEqual({ '0': { data: {} } });
  return readPersistedTree(page);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes on screen share any area. */
export function boxesOverlap(a: Box | null, b: Box | null): boolean {
  if (!a || !b) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

type ApiResponse = Awaited<ReturnType<Page['request']['post']>>;

function expectOk(response: ApiResponse) {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBe(true);
}

/**
 * Unlocks `levelId` of `language` for the player of this page and makes it their current level,
 * the way wins write it: each level on the way played through, in order, then the level's
 * progress document and the profile's current level id, on the local back end, as this device
 * signed in. The page shows it after a reload.
 */
export async function unlockLevel(page: Page, language: 'vi' | 'en', levelId: number) {
  const session = await deviceSession(page);
  const { headers } = session;
  const user = `/api/documents/users/${session.uid}`;
  const tree = loadContentTree(CONTENT_DIR) as Record<string, Record<string, StoredLevel>>;
  // The back end takes a level's progress only once every level before it was played through.
  for (let played = 0; played < levelId; played += 1) {
    const questions = tree[language][String(played)]?.data ?? [];
    expectOk(
      await page.request.put(`${user}/languages/${language}/levels/${played}`, {
        headers,
        data: {
          fields: {
            data: Object.fromEntries(questions.map((question) => [String(question.id), true])),
            isDone: true,
            playing: true,
          },
        },
      }),
    );
  }
  expectOk(
    await page.request.put(`${user}/languages/${language}/levels/${levelId}`, {
      headers,
      data: { fields: {} },
    }),
  );
  expectOk(
    await page.request.patch(user, {
      headers,
      data: { fields: { [`current${language}LevelId`]: levelId } },
    }),
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Presses the pool boxes in answer order: letters for a word, words for a sentence. */
export async function assemble(page: Page, question: { type: string; answer: string }) {
  const answer = question.answer.trim();
  const pieces =
    question.type === 'sentence' ? answer.split(' ') : [...answer].filter((c) => c !== ' ');
  for (const piece of pieces) {
    await page
      .getByTestId(/^pool-\d+$/)
      .filter({ hasText: new RegExp(`^${escapeRegExp(piece)}$`) })
      .first()
      .click();
  }
}

interface PlayableQuestion {
  id?: unknown;
  type: string;
  answer: string;
  question?: { options?: string[] };
}

/** Answers one question right by the texts on screen: its pieces in order, or its right option. */
export async function answerRight(page: Page, question: PlayableQuestion) {
  if (question.type === 'matching' || question.type === 'sentence') {
    await assemble(page, question);
    return;
  }
  const expected = expectedOption(question.type, question.answer.trim());
  const right = (question.question?.options ?? []).find((option) =>
    matchesAnswer(option, expected),
  );
  expect(right, `question ${String(question.id)} offers its answer`).toBeDefined();
  await page
    .getByTestId('choose-options')
    .getByText(right as string, { exact: true })
    .click();
}

/** Plays an open level from its first question to the win screen, every answer right. */
export async function winLevel(page: Page, questions: readonly PlayableQuestion[]) {
  for (const question of questions) {
    await answerRight(page, question);
    const modal = page.getByTestId('result-card');
    await modal.getByText('Continue', { exact: true }).click();
    await expect(modal).toBeHidden();
  }
  await expect(page.getByTestId('win-screen')).toBeVisible();
}

/** The install id the app of this page stored, which is its device identity. */
async function installIdOf(page: Page): Promise<string> {
  const installId = await page.evaluate((key) => window.localStorage.getItem(key), INSTALL_ID_KEY);
  expect(installId, 'the app has stored its install id').toMatch(/^[0-9a-f]{32}$/);
  return installId as string;
}

/** Signs in on the local back end the way the app does, as the web device with `installId`. */
async function signInAs(page: Page, installId: string) {
  const identity = Buffer.from(`Vocarro|web|${installId}`, 'latin1').toString('base64');
  const call = await page.request.post('/api/functions/createNewUser', {
    data: { data: { uid: identity } },
  });
  expectOk(call);
  const { result: token } = (await call.json()) as { result: string };
  const signIn = await page.request.post('/api/auth/sign-in', { data: { token } });
  expectOk(signIn);
  const session = (await signIn.json()) as { idToken: string; user: { uid: string } };
  return {
    uid: session.user.uid,
    idToken: session.idToken,
    headers: { authorization: `Bearer ${session.idToken}` },
  };
}

/** This page's player as the back end knows them: a session like the device's own. */
export async function deviceSession(page: Page) {
  return signInAs(page, await installIdOf(page));
}

/** Headers of a signed-in player of its own, for reading the back end as the app does. */
export async function signedInHeaders(page: Page, installId = 'e2e-api-reader-0001') {
  return (await signInAs(page, installId)).headers;
}

/** The player's profile document on the local back end, read as this page's device signed in. */
export async function readProfileDocument(page: Page): Promise<Record<string, unknown>> {
  const { uid, headers } = await deviceSession(page);
  const read = await page.request.get(`/api/documents/users/${uid}`, { headers });
  expectOk(read);
  return ((await read.json()) as { data: Record<string, unknown> }).data;
}

export interface TestVoice {
  voiceURI: string;
  lang: string;
}

/**
 * Gives the page's speech synthesis these voices (none: a browser without a voice) and records
 * what it is asked to say instead of saying it; `spokenTexts` reads the record.
 */
export async function stubSpeech(page: Page, voices: TestVoice[]): Promise<void> {
  await page.addInitScript((given: TestVoice[]) => {
    const spoken: { text: string; lang: string; voice: string | null }[] = [];
    const list = given.map((voice) => ({
      ...voice,
      name: voice.voiceURI,
      localService: true,
      default: false,
    })) as unknown as SpeechSynthesisVoice[];
    // Only the browser's own voices fit a real utterance, so this one takes the test's.
    class TestUtterance extends window.SpeechSynthesisUtterance {
      #voice: SpeechSynthesisVoice | null = null;
      get voice() {
        return this.#voice;
      }
      set voice(voice: SpeechSynthesisVoice | null) {
        this.#voice = voice;
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: TestUtterance,
      configurable: true,
    });
    const synth = window.speechSynthesis;
    Object.defineProperty(synth, 'getVoices', { value: () => list, configurable: true });
    Object.defineProperty(synth, 'cancel', { value: () => {}, configurable: true });
    Object.defineProperty(synth, 'speak', {
      value: (utterance: SpeechSynthesisUtterance) => {
        spoken.push({
          text: utterance.text,
          lang: utterance.lang,
          voice: utterance.voice?.voiceURI ?? null,
        });
      },
      configurable: true,
    });
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
  }, voices);
}

/** What the page's stubbed speech synthesis was asked to say, in order. */
export function spokenTexts(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __spoken?: { text: string; lang: string; voice: string | null }[] })
        .__spoken ?? [],
  );
}
