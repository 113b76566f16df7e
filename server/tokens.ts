import { createHmac, timingSafeEqual } from 'node:crypto';

import { errors as joseErrors, jwtVerify } from 'jose';

import { unauthorized } from './errors';

/** What a token is for; one kind is never accepted in place of another. */
export type TokenKind = 'custom' | 'id' | 'refresh';

const ISSUER = 'vocarro-local';
const AUDIENCE = 'vocarro';

export interface TokenLifetimes {
  custom: number;
  id: number;
  refresh: number;
}

/** Seconds. Custom and id tokens live an hour, as the hosted service's do. */
export const DEFAULT_LIFETIMES: TokenLifetimes = {
  custom: 3600,
  id: 3600,
  refresh: 30 * 24 * 3600,
};

/** What a token names besides its account: the sign-in session, and a refresh token's own id. */
export interface TokenSession {
  session: string;
  refresh?: string;
}

/** What a token was issued for. */
export interface TokenClaims {
  uid: string;
  session?: string;
  refresh?: string;
}

/** Which tokens are refused although they are signed and unexpired. */
export interface Revocations {
  /** Tokens of `uid` issued under a lower generation are refused. */
  generationOf(uid: string): number;
  /** Tokens of an ended session are refused. */
  isEnded(session: string): boolean;
}

const NOTHING_REVOKED: Revocations = { generationOf: () => 0, isEnded: () => false };

export interface Tokens {
  issue(
    kind: TokenKind,
    uid: string,
    session?: TokenSession,
  ): Promise<{ token: string; expiresAt: number }>;
  /**
   * The uid the token was issued to; refuses expired, forged, revoked or wrong-kind tokens with
   * a 401.
   */
  verify(kind: TokenKind, token: string): Promise<string>;
  /** As `verify`, with the session the token belongs to. */
  verifyClaims(kind: TokenKind, token: string): Promise<TokenClaims>;
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const HEADER = base64url({ alg: 'HS256', typ: 'JWT' });

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const strictText = new TextDecoder('utf-8', { fatal: true });

type Claims = Record<string, unknown>;

/** Why a token is refused, as jose words it: only a lapsed expiry is told apart. */
class Refused extends Error {
  constructor(readonly expired: boolean) {
    super(expired ? 'expired' : 'not valid');
  }
}

/**
 * The claims of a token that carries the header this server signs with, once its signature and
 * claims pass the same checks jose makes. Node's HMAC answers at once, where jose's web crypto
 * verification waits for a job of its own, as every sign-in did.
 */
function ownTokenClaims(key: Uint8Array, now: number, parts: string[]): Claims {
  const [header, body, signature] = parts;
  if (!BASE64URL.test(body) || !BASE64URL.test(signature)) throw new Refused(false);
  const expected = createHmac('sha256', key).update(`${header}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new Refused(false);
  }
  let claims: unknown;
  try {
    claims = JSON.parse(strictText.decode(Buffer.from(body, 'base64url')));
  } catch {
    throw new Refused(false);
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Refused(false);
  }
  const set = claims as Claims;
  if (!Object.hasOwn(set, 'aud') || !Object.hasOwn(set, 'iss') || set.iss !== ISSUER) {
    throw new Refused(false);
  }
  const { aud } = set;
  if (typeof aud === 'string' ? aud !== AUDIENCE : !Array.isArray(aud) || !aud.includes(AUDIENCE)) {
    throw new Refused(false);
  }
  for (const claim of ['iat', 'nbf', 'exp']) {
    if (set[claim] !== undefined && typeof set[claim] !== 'number') throw new Refused(false);
  }
  if (set.nbf !== undefined && (set.nbf as number) > now) throw new Refused(false);
  if (set.exp !== undefined && (set.exp as number) <= now) throw new Refused(true);
  return set;
}

/** Tokens already verified, remembered so that a player's every request is not checked again. */
const VERIFIED_LIMIT = 50_000;

export function createTokens(
  key: Uint8Array,
  now: () => number,
  lifetimes: TokenLifetimes = DEFAULT_LIFETIMES,
  revocations: Revocations = NOTHING_REVOKED,
): Tokens {
  // Importing the secret costs more than a verification itself, so it happens once.
  let imported: Promise<CryptoKey> | undefined;
  const signingKey = () =>
    (imported ??= crypto.subtle.importKey(
      'raw',
      new Uint8Array(key),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['verify'],
    ));
  // Token text → what its verification found. Only a token whose signature and claims passed gets
  // here, so a hit is the same token; its expiry is still checked on every use.
  const verified = new Map<
    string,
    { kind: TokenKind; exp: number; generation: number; claims: TokenClaims }
  >();
  /** Refuses a token that was revoked after it was signed. */
  const unrevoked = (kind: TokenKind, generation: number, claims: TokenClaims): TokenClaims => {
    if (
      generation < revocations.generationOf(claims.uid) ||
      (claims.session !== undefined && revocations.isEnded(claims.session))
    ) {
      throw unauthorized(`${kind} token was revoked`);
    }
    return claims;
  };

  const verifyClaims = async (kind: TokenKind, token: string): Promise<TokenClaims> => {
    const known = verified.get(token);
    if (known) {
      if (known.exp <= Math.floor(now() / 1000)) {
        verified.delete(token);
        throw unauthorized(`${kind} token expired`);
      }
      if (known.kind !== kind) throw unauthorized(`${kind} token is not valid`);
      return unrevoked(kind, known.generation, known.claims);
    }
    const parts = token.split('.');
    let payload: Claims;
    try {
      // Any other header (another algorithm, critical members, …) is jose's to judge.
      payload =
        parts.length === 3 && parts[0] === HEADER
          ? ownTokenClaims(key, Math.floor(now() / 1000), parts)
          : (
              await jwtVerify(token, await signingKey(), {
                algorithms: ['HS256'],
                issuer: ISSUER,
                audience: AUDIENCE,
                currentDate: new Date(now()),
              })
            ).payload;
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired || (error instanceof Refused && error.expired)) {
        throw unauthorized(`${kind} token expired`);
      }
      throw unauthorized(`${kind} token is not valid`);
    }
    if (payload.kind !== kind || typeof payload.sub !== 'string' || payload.sub === '') {
      throw unauthorized(`${kind} token is not valid`);
    }
    const generation = typeof payload.gen === 'number' ? payload.gen : 0;
    const claims: TokenClaims = { uid: payload.sub };
    if (typeof payload.sid === 'string') claims.session = payload.sid;
    if (typeof payload.jti === 'string') claims.refresh = payload.jti;
    if (typeof payload.exp === 'number') {
      // The oldest entry goes first: Maps keep their insertion order.
      if (verified.size >= VERIFIED_LIMIT) verified.delete(verified.keys().next().value as string);
      verified.set(token, { kind, exp: payload.exp, generation, claims });
    }
    return unrevoked(kind, generation, claims);
  };

  return {
    verifyClaims,
    async verify(kind, token) {
      return (await verifyClaims(kind, token)).uid;
    },

    async issue(kind, uid, session) {
      const issuedAt = Math.floor(now() / 1000);
      const expiresAt = issuedAt + lifetimes[kind];
      // Signed with Node's own HMAC, which answers at once: the web crypto API that jose signs with
      // queues every signature as a job, and sign-ins under load waited on that queue. The token
      // is the same compact JWS that jose verifies.
      const claims = {
        kind,
        iss: ISSUER,
        aud: AUDIENCE,
        sub: uid,
        iat: issuedAt,
        exp: expiresAt,
        gen: revocations.generationOf(uid),
        ...(session && { sid: session.session }),
        ...(session?.refresh !== undefined && { jti: session.refresh }),
      };
      const signed = `${HEADER}.${base64url(claims)}`;
      const signature = createHmac('sha256', key).update(signed).digest('base64url');
      return { token: `${signed}.${signature}`, expiresAt: expiresAt * 1000 };
    },
  };
}
