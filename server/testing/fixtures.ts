import { call } from './harness';

export { contentFixture } from './content';

/** The identity the app presents: Base64 of "Vocarro|<platform>|<install id>". */
export function deviceIdentity(installId: string, platform = 'web'): string {
  return Buffer.from(`Vocarro|${platform}|${installId}`, 'latin1').toString('base64');
}

export interface Player {
  uid: string;
  idToken: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

/** The app's sign-in: createNewUser with the device identity, then the custom token. */
export async function signInPlayer(server: { url: string }, installId: string): Promise<Player> {
  const created = await call(server, 'POST', '/api/functions/createNewUser', {
    body: { data: { uid: deviceIdentity(installId) } },
  });
  if (created.status !== 200) throw new Error(`createNewUser: ${created.status} ${created.text}`);
  const session = await call(server, 'POST', '/api/auth/sign-in', {
    body: { token: created.body.result },
  });
  if (session.status !== 200) throw new Error(`sign-in: ${session.status} ${session.text}`);
  return {
    uid: session.body.user.uid,
    idToken: session.body.idToken,
    refreshToken: session.body.refreshToken,
    user: session.body.user,
  };
}

/** A 1 × 1 PNG. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
