// The baseline for the back end's load figures: bare Fastify routes that parse the same requests
// and answer JSON of the same shape as the game's server, with no storage and no tokens.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
let next = 0;

app.post('/api/functions/:name', async () => ({ result: `token-${(next += 1)}` }));
app.post('/api/auth/sign-in', async (request) => ({
  idToken: `id-${request.body?.token}`,
  refreshToken: 'refresh',
  expiresIn: 3600,
  user: { uid: `uid${String(next).padStart(25, '0')}`, displayName: null, photoURL: null },
}));
app.put('/api/documents/*', async (request) => ({ ok: true, fields: request.body?.fields }));
app.patch('/api/documents/*', async (request) => ({ ok: true, fields: request.body?.fields }));

await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`bare server at http://127.0.0.1:${app.server.address().port}`);
const stop = () => app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
