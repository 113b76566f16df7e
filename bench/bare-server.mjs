// The baseline for the back end's load figures: bare Fastify routes that parse the same requests
// and answer JSON of the same shape as the game's server, with no storage and no tokens.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
let next = 0;

const session = (token) => ({
  idToken: `id-${token}`,
  refreshToken: 'refresh',
  expiresAt: Date.now() + 3600_000,
  user: { uid: `uid${String(next).padStart(25, '0')}`, displayName: null, photoURL: null },
});
// createNewUser hands over the session with its token, as the game's server does.
app.post('/api/functions/:name', async () => {
  const token = `token-${(next += 1)}`;
  return { result: token, session: session(token) };
});
app.post('/api/auth/sign-in', async (request) => session(request.body?.token));
// A profile as the game's server hands it over, and a leaderboard page of such rows.
const profile = (uid) => ({
  id: uid,
  exists: true,
  data: { uid, displayName: null, photoURL: null, suggest: 4, viPoint: 100, enPoint: 0 },
});
app.get('/api/documents/*', async (request) => profile(request.params['*'].split('/')[1]));
app.post('/api/query', async (request) => ({
  documents: Array.from({ length: request.body?.limit ?? 10 }, (_, i) =>
    profile(`uid${String(i).padStart(25, '0')}`),
  ),
}));
app.put('/api/documents/*', async (request) => ({ ok: true, fields: request.body?.fields }));
app.patch('/api/documents/*', async (request) => ({ ok: true, fields: request.body?.fields }));

await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`bare server at http://127.0.0.1:${app.server.address().port}`);
const stop = () => app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
