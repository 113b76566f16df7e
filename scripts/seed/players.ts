/**
 * Creates players on a running local back end the way devices do: the sign-in function, the
 * custom token, then the player's own documents and avatar through the same HTTP paths the app
 * uses. Fixed install ids make a second run update the same players.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { OPERATOR_KEY_HEADER } from '../../server/operatorKey';
import {
  deviceFor,
  LANGUAGES,
  NEW_PLAYER_SUGGEST,
  planPlayer,
  type Course,
  type CourseLevel,
  type Language,
  type PlayerPlan,
} from './plan';

const PICTURES_DIR = path.resolve(__dirname, '..', '..', 'src', 'assets', 'images');
const MAX_COURSE_LEVELS = 1000;

export interface SeedOptions {
  origin: string;
  count: number;
  /** Players seeded at once. */
  concurrency?: number;
  fetch?: typeof fetch;
  /**
   * The back end's operator key (its data folder's `operator-key`): requests that carry it spend
   * from no request budget, so the seeding neither waits nor uses up the budgets of players on
   * the same address. Without it the seeding waits the budgets out.
   */
  operatorKey?: string;
  /** Told once when the back end's request budgets make the seeding wait. */
  onWait?: (seconds: number) => void;
}

export interface SeededPlayer {
  uid: string;
  plan: PlayerPlan;
  created: boolean;
}

export interface SeedSummary {
  origin: string;
  players: SeededPlayer[];
  created: number;
  updated: number;
  named: number;
  withAvatar: number;
}

class SeedRequestError extends Error {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A 429 is waited out this many times before the seeding gives up. */
const MAX_WAITS = 500;

function client(
  origin: string,
  fetchImpl: typeof fetch,
  { operatorKey, onWait }: Pick<SeedOptions, 'operatorKey' | 'onWait'> = {},
) {
  const base = origin.replace(/\/+$/, '');
  let told = false;
  return async function request<T>(
    method: string,
    url: string,
    options: { token?: string; json?: unknown; bytes?: Buffer; type?: string } = {},
  ): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      const headers: Record<string, string> = {};
      if (operatorKey) headers[OPERATOR_KEY_HEADER] = operatorKey;
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      let body: BodyInit | undefined;
      if (options.json !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(options.json);
      } else if (options.bytes) {
        headers['content-type'] = options.type ?? 'application/octet-stream';
        body = new Uint8Array(options.bytes);
      }
      const response = await fetchImpl(base + url, { method, headers, body });
      const text = await response.text();
      // A request budget asks for patience, not for giving up.
      if (response.status === 429 && attempt < MAX_WAITS) {
        const given = Number(response.headers.get('retry-after'));
        const seconds = Number.isFinite(given) && given > 0 ? given : 1;
        if (!told) onWait?.(seconds);
        told = true;
        await sleep(seconds * 1000);
        continue;
      }
      if (!response.ok) {
        throw new SeedRequestError(
          `${method} ${url} answered ${response.status}: ${text.slice(0, 300)}`,
        );
      }
      return (text ? JSON.parse(text) : {}) as T;
    }
  };
}

type Request = ReturnType<typeof client>;

/** The course of a running back end, as its devices read it, signed in as `token`'s player. */
export function readCourseFrom(
  origin: string,
  token: string,
  fetchImpl: typeof fetch = fetch,
): Promise<Course> {
  return readCourse(client(origin, fetchImpl), token);
}

/** The course as a device reads it: level after level by key until one is missing. */
async function readCourse(request: Request, token: string): Promise<Course> {
  const course = { vi: [], en: [] } as Course;
  for (const language of LANGUAGES) {
    for (let id = 0; id < MAX_COURSE_LEVELS; id += 1) {
      const answer = await request<{ exists: boolean; value: Record<string, unknown> | null }>(
        'GET',
        `/api/content/${language}?equalTo=${id}`,
        { token },
      );
      const level = answer.value?.[String(id)] as
        | { data?: { id: string | number; point?: number }[]; gifts?: { suggest?: number } }
        | undefined;
      if (!answer.exists || !level) break;
      const record: CourseLevel = {
        id: String(id),
        questions: (level.data ?? []).map((question) => ({
          id: String(question.id),
          point: typeof question.point === 'number' ? question.point : 0,
        })),
        giftHints: level.gifts?.suggest ?? 0,
      };
      course[language].push(record);
    }
  }
  return course;
}

function deviceIdentity(plan: Pick<PlayerPlan, 'platform' | 'installId'>): string {
  return Buffer.from(`Vocarro|${plan.platform}|${plan.installId}`, 'latin1').toString('base64');
}

/** The device's start: its identity for a custom token, then the token for a session. */
async function signInDevice(request: Request, plan: Pick<PlayerPlan, 'platform' | 'installId'>) {
  const { result: customToken } = await request<{ result: string }>(
    'POST',
    '/api/functions/createNewUser',
    { json: { data: { uid: deviceIdentity(plan) } } },
  );
  return request<{ idToken: string; user: Record<string, unknown> & { uid: string } }>(
    'POST',
    '/api/auth/sign-in',
    { json: { token: customToken } },
  );
}

async function seedOne(request: Request, plan: PlayerPlan): Promise<SeededPlayer> {
  const session = await signInDevice(request, plan);
  const token = session.idToken;
  const uid = session.user.uid;
  const userUrl = `/api/documents/users/${uid}`;

  const existing = await request<{ exists: boolean }>('GET', userUrl, { token });
  if (!existing.exists) {
    await request('PUT', userUrl, {
      token,
      json: { fields: { ...session.user, suggest: NEW_PLAYER_SUGGEST } },
    });
  }

  let photoURL: string | null = null;
  if (plan.avatar) {
    const file = `users/${uid}/avatar.png`;
    const bytes = await readFile(path.join(PICTURES_DIR, plan.avatar));
    await request('PUT', `/api/storage/${file}`, { token, bytes, type: 'image/png' });
    const stored = await request<{ downloadURL: string }>('GET', `/api/storage/${file}`, { token });
    // Kept as its path, as the app keeps it: every name of the server shows it.
    photoURL = stored.downloadURL;
  }
  await request('PATCH', '/api/auth/profile', {
    token,
    json: { displayName: plan.displayName, photoURL },
  });

  for (const language of LANGUAGES) {
    const progress = plan.progress[language];
    for (const [id, level] of Object.entries(progress.levels)) {
      const levelUrl = `${userUrl}/languages/${language}/levels/${id}`;
      const stored = await request<{ exists: boolean }>('GET', levelUrl, { token });
      // Unlocking writes an empty document; play then updates it whole.
      if (!stored.exists) await request('PUT', levelUrl, { token, json: { fields: {} } });
      if (Object.keys(level.data).length > 0 || level.isDone) {
        await request('PATCH', levelUrl, { token, json: { fields: level } });
      }
    }
  }

  const fields: Record<string, unknown> = {
    language: plan.language,
    suggest: plan.suggest,
    ...Object.fromEntries(
      LANGUAGES.flatMap((language: Language) => [
        [`current${language}LevelId`, plan.progress[language].currentLevelId],
        [`${language}Point`, plan.progress[language].points],
      ]),
    ),
  };
  if (plan.displayName) fields.displayName = plan.displayName;
  if (photoURL) fields.photoURL = photoURL;
  await request('PATCH', userUrl, { token, json: { fields } });
  return { uid, plan, created: !existing.exists };
}

export async function seedPlayers(options: SeedOptions): Promise<SeedSummary> {
  const count = Math.floor(options.count);
  if (!Number.isFinite(count) || count < 1)
    throw new Error('count must be a whole number of 1 or more');
  const base = options.origin.replace(/\/+$/, '');
  const request = client(base, options.fetch ?? fetch, options);
  // The course is read signed in, as a device reads it: the first player's device reads it.
  const reader = await signInDevice(request, deviceFor(0));
  const course = await readCourse(request, reader.idToken);
  if (course.vi.length === 0 && course.en.length === 0)
    throw new Error('the back end has no levels');

  const players: SeededPlayer[] = new Array(count);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      players[index] = await seedOne(request, planPlayer(index, course));
    }
  };
  await Promise.all(
    Array.from({ length: Math.min(options.concurrency ?? 8, count) }, () => worker()),
  );
  return {
    origin: base,
    players,
    created: players.filter((player) => player.created).length,
    updated: players.filter((player) => !player.created).length,
    named: players.filter((player) => player.plan.displayName).length,
    withAvatar: players.filter((player) => player.plan.avatar).length,
  };
}
