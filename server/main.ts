import { createServer } from './app';
import { DEFAULT_CONNECTION_LIMITS } from './connections';
import { DEFAULT_BACKUP_KEEP } from './backup';
import { InvalidContentError } from './content';
import { DEFAULT_MIN_FREE_BYTES } from './diskSpace';
import { DamagedDataError } from './integrity';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

const maxConnections = Number(
  process.env.VOCARRO_MAX_CONNECTIONS || DEFAULT_CONNECTION_LIMITS.maxConnections,
);
if (!Number.isInteger(maxConnections) || maxConnections < 1) {
  console.error(
    `VOCARRO_MAX_CONNECTIONS must be a whole number, not "${process.env.VOCARRO_MAX_CONNECTIONS}".`,
  );
  process.exit(1);
}

/** A setting that is a whole number of at least `min`, or its default when unset. */
function wholeSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name} must be a whole number of at least ${min}, not "${raw}".`);
    process.exit(1);
  }
  return value;
}

const MIB = 1024 * 1024;
const minFreeMb = wholeSetting(
  'VOCARRO_MIN_FREE_MB',
  process.env.VOCARRO_MIN_FREE_MB,
  DEFAULT_MIN_FREE_BYTES / MIB,
  0,
);
const backupEveryMin = wholeSetting(
  'VOCARRO_BACKUP_EVERY_MIN',
  process.env.VOCARRO_BACKUP_EVERY_MIN,
  0,
  0,
);
const backupKeep = wholeSetting(
  'VOCARRO_BACKUP_KEEP',
  process.env.VOCARRO_BACKUP_KEEP,
  DEFAULT_BACKUP_KEEP,
  1,
);

async function main(): Promise<void> {
  const server = await createServer({
    port,
    host: process.env.HOST || '0.0.0.0',
    dataDir: process.env.DATA_DIR || '.data',
    distDir: process.env.DIST_DIR || 'dist',
    contentDir: process.env.CONTENT_DIR || 'content',
    ...(process.env.VOCARRO_PUBLIC_URL && { publicUrl: process.env.VOCARRO_PUBLIC_URL }),
    ...(process.env.VOCARRO_TRUSTED_PROXY && { trustedProxy: process.env.VOCARRO_TRUSTED_PROXY }),
    connections: { maxConnections },
    // The same settings the web build read: its page may fetch and play from those hosts.
    contentHosts: [process.env.VOCARRO_CONTENT_HOST ?? '', process.env.VOCARRO_SOUND_HOST ?? ''],
    // For load tests whose players all come from one address; never for a public server.
    ...(process.env.RATE_LIMITS === 'off' && { rateLimits: false }),
    minFreeBytes: minFreeMb * MIB,
    backupEveryMs: backupEveryMin * 60_000,
    backupKeep,
  });
  if (process.env.RATE_LIMITS === 'off') console.log('Request budgets are off (RATE_LIMITS=off).');
  console.log(`Vocarro is running at http://localhost:${server.port}`);

  const stop = (signal: string) => {
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  if (error instanceof InvalidContentError || error instanceof DamagedDataError) {
    console.error(error.message);
  } else {
    console.error('The server could not start:', error);
  }
  process.exit(1);
});
