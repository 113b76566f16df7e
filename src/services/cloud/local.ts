import { log } from '@/lib/log';

import type {
  AuthUser,
  CloudService,
  CollectionQuery,
  ContentSnapshot,
  CrashReport,
  DocumentFields,
  DocumentSnapshot,
} from './types';
import { fetchTransport, type Transport, type TransportAnswer } from './transport';
import { CloudRequestError, NetworkError } from './errors';

export { CloudRequestError, NetworkError };

type Fetch = typeof fetch;

export interface LocalCloudOptions {
  /** The back end's origin, e.g. "http://localhost:8080". */
  origin: string;
  /** Sent with crash reports. */
  appVersion?: string;
  /** Reads picked pictures; also carries the requests when no transport is given. */
  fetch?: Fetch;
  /** Carries the requests to the back end. */
  transport?: Transport;
  now?: () => number;
}

/** The server's bounds on crash reports; longer texts are cut here, not refused there. */
const CRASH_LIMITS = { title: 200, name: 200, message: 8000, stack: 16000, logValue: 4000 };
const MAX_LOG_LINES = 50;
const SCREEN_NAME_LIMIT = 100;
/** Renew the id token this long before it runs out, so no request meets an expired one. */
const REFRESH_MARGIN_MS = 60_000;

interface Session {
  idToken: string;
  expiresAt: number;
  refreshToken: string;
  user: AuthUser;
}

type SessionAnswer = Session;

function isSessionAnswer(value: unknown): value is SessionAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { idToken, expiresAt, refreshToken, user } = value as Record<string, unknown>;
  return (
    typeof idToken === 'string' &&
    typeof expiresAt === 'number' &&
    typeof refreshToken === 'string' &&
    typeof user === 'object' &&
    user !== null &&
    typeof (user as { uid?: unknown }).uid === 'string'
  );
}

const pathOf = (path: string) =>
  path
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');

const cut = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);

function crashBody(report: CrashReport, appVersion: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: cut(report.name || 'Error', CRASH_LIMITS.name),
    message: cut(String(report.message ?? ''), CRASH_LIMITS.message),
  };
  if (report.title) body.title = cut(report.title, CRASH_LIMITS.title);
  if (report.stack) body.stack = cut(report.stack, CRASH_LIMITS.stack);
  if (appVersion) body.appVersion = cut(appVersion, 50);
  if (report.log) {
    const lines: Record<string, string> = {};
    for (const [key, text] of Object.entries(report.log).slice(0, MAX_LOG_LINES)) {
      const name = cut(key.replace(/[^A-Za-z0-9_.-]/g, '_'), 64) || 'line';
      lines[name] = cut(String(text), CRASH_LIMITS.logValue);
    }
    body.log = lines;
  }
  return body;
}

/** The local cloud, with the signed-in player's id token for the messaging stream. */
export interface LocalCloud extends CloudService {
  /** The id token, renewed when about to run out; null before sign-in. */
  idToken(): Promise<string | null>;
}

/** The cloud on the local back end (server/), over HTTP. Tokens stay in memory only. */
export function createLocalCloud(options: LocalCloudOptions): LocalCloud {
  const origin = options.origin.replace(/\/+$/, '');
  const fetchImpl: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const transport = options.transport ?? fetchTransport(fetchImpl);
  const now = options.now ?? Date.now;
  let session: Session | null = null;
  // The session that createNewUser handed over with its token, kept for that token's sign-in.
  let handed: { token: string; session: SessionAnswer; created: boolean } | null = null;
  let renewing: Promise<void> | null = null;
  let languageCode: string | null = null;

  const send = async (
    method: string,
    url: string,
    init: { json?: unknown; body?: Blob; contentType?: string; token?: string } = {},
  ): Promise<unknown> => {
    const headers: Record<string, string> = {};
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (languageCode) headers['accept-language'] = languageCode;
    let body: string | Blob | undefined = init.body;
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.contentType) {
      headers['content-type'] = init.contentType;
    }

    let response: TransportAnswer;
    try {
      response = await transport(origin + url, { method, headers, body });
    } catch (error) {
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
    const { text } = response;
    let answer: unknown = undefined;
    if (text !== '') {
      try {
        answer = JSON.parse(text);
      } catch {
        answer = undefined;
      }
    }
    if (response.status < 200 || response.status > 299) {
      const reason =
        typeof answer === 'object' && answer !== null && 'error' in answer
          ? String((answer as { error: unknown }).error)
          : `request failed with status ${response.status}`;
      const code =
        typeof answer === 'object' && answer !== null && 'code' in answer
          ? String((answer as { code: unknown }).code)
          : undefined;
      throw new CloudRequestError(reason, response.status, code);
    }
    return answer;
  };

  // The server keeps its own avatar addresses as paths (`/files/…`), so that a page opened on
  // any of its names, or a phone on the local network, loads them from the origin it talks to.
  const shownPicture = (value: string) =>
    value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
  const storedPicture = (value: string) =>
    value.startsWith(`${origin}/files/`) ? value.slice(origin.length) : value;
  const withPicture = <T extends { photoURL?: unknown }>(
    fields: T,
    as: (value: string) => string,
  ): T =>
    typeof fields.photoURL === 'string' ? { ...fields, photoURL: as(fields.photoURL) } : fields;
  const shownSnapshot = (snapshot: DocumentSnapshot): DocumentSnapshot => ({
    ...snapshot,
    data: withPicture(snapshot.data, shownPicture),
  });

  const startSession = (answer: SessionAnswer): AuthUser => {
    session = { ...answer, user: withPicture(answer.user, shownPicture) };
    return { ...session.user };
  };

  const tokenDue = (current: Session) => now() >= current.expiresAt - REFRESH_MARGIN_MS;

  /** The id token, renewed first when it is about to run out; null before sign-in. */
  const idToken = async (): Promise<string | null> => {
    if (!session) return null;
    if (tokenDue(session)) {
      renewing ??= (async () => {
        try {
          const current = session as Session;
          startSession(
            (await send('POST', '/api/auth/refresh', {
              json: { refreshToken: current.refreshToken },
            })) as SessionAnswer,
          );
        } finally {
          renewing = null;
        }
      })();
      await renewing;
    }
    return session.idToken;
  };

  // A token in hand goes out in the same turn: a wait of even one microtask lets a render that a
  // store update queued run first, and the request leaves only after it.
  const authed = (
    method: string,
    url: string,
    init: { json?: unknown; body?: Blob; contentType?: string } = {},
  ): Promise<unknown> => {
    if (!session) return send(method, url, init);
    if (!tokenDue(session) && !renewing)
      return send(method, url, { ...init, token: session.idToken });
    return idToken().then((token) => send(method, url, { ...init, token: token ?? undefined }));
  };

  return {
    idToken,

    async signInWithCustomToken(token) {
      if (handed?.token === token) {
        const { session: answer, created } = handed;
        handed = null;
        return created ? { ...startSession(answer), newAccount: true } : startSession(answer);
      }
      return startSession(
        (await send('POST', '/api/auth/sign-in', { json: { token } })) as SessionAnswer,
      );
    },

    async setLanguageCode(code) {
      languageCode = code;
    },

    async updateProfile(fields) {
      const answer = (await authed('PATCH', '/api/auth/profile', {
        json: withPicture(fields, storedPicture),
      })) as { user: AuthUser };
      if (session) session = { ...session, user: withPicture(answer.user, shownPicture) };
    },

    currentUser() {
      return session ? { ...session.user } : null;
    },

    async callFunction(name, params) {
      const answer = (await authed('POST', `/api/functions/${encodeURIComponent(name)}`, {
        json: { data: params },
      })) as { result: unknown; session?: unknown; created?: unknown };
      handed =
        typeof answer.result === 'string' && isSessionAnswer(answer.session)
          ? { token: answer.result, session: answer.session, created: answer.created === true }
          : null;
      return answer.result;
    },

    async getDocument(path) {
      return shownSnapshot(
        (await authed('GET', `/api/documents/${pathOf(path)}`)) as DocumentSnapshot,
      );
    },

    async setDocument(path, fields: DocumentFields) {
      await authed('PUT', `/api/documents/${pathOf(path)}`, {
        json: { fields: withPicture(fields, storedPicture) },
      });
    },

    async updateDocument(path, fields: DocumentFields) {
      await authed('PATCH', `/api/documents/${pathOf(path)}`, {
        json: { fields: withPicture(fields, storedPicture) },
      });
    },

    async queryCollection(path, query: CollectionQuery) {
      const answer = (await authed('POST', '/api/query', {
        json: { collection: path.replace(/^\/+/, ''), ...query },
      })) as { documents: DocumentSnapshot[] };
      return answer.documents.map(shownSnapshot);
    },

    async readContentByKey(path, key) {
      const url = `/api/content/${pathOf(path)}?equalTo=${encodeURIComponent(key)}`;
      return (await authed('GET', url)) as ContentSnapshot;
    },

    async uploadFile(localUri, path) {
      let blob: Blob;
      try {
        blob = await (await fetchImpl(localUri)).blob();
      } catch (error) {
        throw new Error(
          `The picture could not be read: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      await authed('PUT', `/api/storage/${pathOf(path)}`, {
        body: blob,
        contentType: blob.type || 'application/octet-stream',
      });
    },

    async getDownloadURL(path) {
      const answer = (await authed('GET', `/api/storage/${pathOf(path)}`)) as {
        downloadURL: string;
      };
      // Its path on the origin this app talks to, whatever name the server built it on.
      const { pathname, search } = new URL(answer.downloadURL, `${origin}/`);
      return origin + pathname + search;
    },

    async logScreenView(screenName, screenClass) {
      try {
        await authed('POST', '/api/analytics/screen-views', {
          json: {
            screen_name: cut(screenName || 'unknown', SCREEN_NAME_LIMIT),
            screen_class: cut(screenClass || 'unknown', SCREEN_NAME_LIMIT),
          },
        });
      } catch (error) {
        log.warn('[cloud] screen view not logged', error);
      }
    },

    async recordError(report) {
      try {
        await authed('POST', '/api/crash-reports', { json: crashBody(report, options.appVersion) });
      } catch (error) {
        log.warn('[cloud] crash report not recorded', error);
      }
    },
  };
}
