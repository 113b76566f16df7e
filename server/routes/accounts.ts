import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizeDisplayName } from '../../common/displayName';
import { requireUid } from '../auth';
import { InvalidDeviceIdentityError, parseDeviceIdentity } from '../../common/core/identity';
import { jsonSchemaOf } from '../../common/schema/schema';
import { userDocumentSchema } from '../../common/schema/user';
import { badRequest, notFound, unauthorized } from '../errors';
import { authRecordOf, type AccountStore } from '../store/accounts';
import type { SessionStore } from '../store/sessions';
import type { TransferStore } from '../store/transfers';
import type { Limiter } from '../limits';
import type { Tokens } from '../tokens';
import { checkProfileFields, type GuardOptions } from '../writeGuard';

import { deviceAccount, transferFunctions, type CallableFunction } from './transfer';

const tokenText = { type: 'string', minLength: 1, maxLength: 4096 } as const;

const callSchema = {
  params: {
    type: 'object',
    properties: { name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,63}$' } },
  },
  body: {
    type: 'object',
    required: ['data'],
    additionalProperties: false,
    properties: { data: { type: 'object' } },
  },
} as const;

const signInSchema = {
  body: {
    type: 'object',
    required: ['token'],
    additionalProperties: false,
    properties: { token: tokenText },
  },
} as const;

const refreshSchema = {
  body: {
    type: 'object',
    required: ['refreshToken'],
    additionalProperties: false,
    properties: { refreshToken: tokenText },
  },
} as const;

const profileSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    minProperties: 1,
    properties: {
      // The sign-in record's fields as the user document holds them.
      displayName: jsonSchemaOf(userDocumentSchema.fields.displayName),
      photoURL: jsonSchemaOf(userDocumentSchema.fields.photoURL),
    },
  },
} as const;

export async function accountRoutes(
  app: FastifyInstance,
  options: {
    accounts: AccountStore;
    sessions: SessionStore;
    tokens: Tokens;
    guard: GuardOptions;
    transfers: TransferStore;
    now: () => number;
    limits: {
      accountsPerAddress: Limiter;
      signInsPerAddress: Limiter;
      writesPerPlayer: Limiter;
    };
  },
): Promise<void> {
  const { accounts, sessions, tokens, guard, transfers, now, limits } = options;

  /** A sign-in's tokens: a new session, or the next refresh token of a renewed one. */
  const session = async (uid: string, renewed?: { session: string; refresh: string }) => {
    const account = accounts.recordSignIn(uid);
    if (!account) throw unauthorized('account does not exist');
    const { session: sessionId, refresh: next } = renewed ?? sessions.start(uid);
    const id = await tokens.issue('id', uid, { session: sessionId });
    const refresh = await tokens.issue('refresh', uid, { session: sessionId, refresh: next });
    return {
      idToken: id.token,
      expiresAt: id.expiresAt,
      refreshToken: refresh.token,
      user: authRecordOf(account),
    };
  };

  // The same device identity always maps to the same account, so a reinstall-free restart
  // finds its progress again; a device moved by a transfer code maps to the account it joined.
  const deviceSignIn = async (data: Record<string, unknown>, request: FastifyRequest) => {
    await limits.signInsPerAddress(request);
    const identity = data.uid;
    if (typeof identity !== 'string')
      throw badRequest('createNewUser needs {uid: device identity}');
    let uid: string;
    let platform: string;
    try {
      platform = parseDeviceIdentity(identity).platform;
      uid = deviceAccount(transfers, identity);
    } catch (error) {
      if (error instanceof InvalidDeviceIdentityError) throw badRequest(error.message);
      throw error;
    }
    // Only new accounts spend this budget: a returning device may always sign in again.
    const created = !accounts.get(uid);
    if (created) {
      await limits.accountsPerAddress(request);
      accounts.ensure(uid, platform);
    }
    return { uid, created, token: (await tokens.issue('custom', uid)).token };
  };

  /** Callable functions besides createNewUser, answered as `{result}`. */
  const functions: Record<string, CallableFunction> = transferFunctions({
    accounts,
    sessions,
    transfers,
    tokens,
    now,
  });

  app.post<{ Params: { name: string }; Body: { data: Record<string, unknown> } }>(
    '/api/functions/:name',
    { schema: callSchema },
    async (request) => {
      const { name } = request.params;
      if (name === 'createNewUser') {
        // The session that the token buys comes with it: the app signs in with that token next
        // thing, and at start every round trip shows. The token alone stays as good as before.
        // `created` tells the app that this call made the account, which so holds no documents.
        const { uid, created, token } = await deviceSignIn(request.body.data, request);
        return { result: token, session: await session(uid), created };
      }
      const run = Object.hasOwn(functions, name) ? functions[name] : undefined;
      if (!run) throw notFound(`no function named ${name}`);
      return { result: await run(request.body.data, request) };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/api/auth/sign-in',
    { schema: signInSchema },
    async (request) => {
      await limits.signInsPerAddress(request);
      return session(await tokens.verify('custom', request.body.token));
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/api/auth/refresh',
    { schema: refreshSchema },
    async (request) => {
      await limits.signInsPerAddress(request);
      const claims = await tokens.verifyClaims('refresh', request.body.refreshToken);
      // Tokens from before sessions were kept name none, and could not be spent.
      if (claims.session === undefined || claims.refresh === undefined) {
        throw unauthorized('refresh token is not valid; sign in again');
      }
      const renewal = sessions.renew(claims.session, claims.refresh);
      if ('refused' in renewal) {
        throw unauthorized(
          renewal.refused === 'reused'
            ? 'refresh token was already used; the session has ended'
            : 'the session has ended; sign in again',
        );
      }
      return session(claims.uid, { session: claims.session, refresh: renewal.renewed });
    },
  );

  app.get('/api/auth/user', async (request) => {
    const account = accounts.get(await requireUid(tokens, request));
    if (!account) throw unauthorized('account does not exist');
    return { user: authRecordOf(account) };
  });

  app.patch<{ Body: { displayName?: string | null; photoURL?: string | null } }>(
    '/api/auth/profile',
    { schema: profileSchema },
    async (request) => {
      const uid = await requireUid(tokens, request);
      await limits.writesPerPlayer(request, uid);
      const { displayName } = request.body;
      const fields =
        typeof displayName === 'string'
          ? { ...request.body, displayName: normalizeDisplayName(displayName) }
          : request.body;
      checkProfileFields(guard, uid, fields);
      const account = accounts.updateProfile(uid, fields);
      if (!account) throw unauthorized('account does not exist');
      if (request.body.photoURL !== undefined) guard.files.prune(uid);
      return { user: authRecordOf(account) };
    },
  );
}
