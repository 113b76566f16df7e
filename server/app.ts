import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { installAcceptFirst } from './acceptFirst';
import { connectionOptions, DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './connections';
import { DEFAULT_BACKUP_KEEP, startBackups } from './backup';
import { loadContent } from './content';
import { courseLimitsOf } from '../common/core/course';
import { openDatabase, startCheckpoints, type Db } from './db';
import { createSpaceCheck, DEFAULT_MIN_FREE_BYTES } from './diskSpace';
import { installErrorHandling } from './errors';
import { createGroupCommit, installGroupCommit } from './groupCommit';
import { installJsonParser } from './json';
import {
  DEFAULT_RATE_LIMITS,
  DEFAULT_STORE_CAPS,
  installLimiters,
  type RateLimits,
  type StoreCaps,
} from './limits';
import { accountRoutes } from './routes/accounts';
import { contentRoutes } from './routes/content';
import { documentRoutes } from './routes/documents';
import { messagingRoutes } from './routes/messaging';
import { reminderRoutes } from './routes/reminders';
import { reportRoutes } from './routes/reports';
import { storageRoutes } from './routes/storage';
import { webRoutes } from './routes/web';
import { ensureDataDir, loadOrCreateSecret } from './secrets';
import { AccountStore } from './store/accounts';
import { TransferStore } from './store/transfers';
import { DocumentStore } from './store/documents';
import { FileStore } from './store/files';
import { MessagingStore } from './store/messaging';
import { ReminderStore } from './store/reminders';
import { ReportStore } from './store/reports';
import { SessionStore } from './store/sessions';
import { createReminderSweep, REMINDER_SWEEP_MS, startReminderSweeps } from './reminders';
import { createTokens, DEFAULT_LIFETIMES, type TokenLifetimes } from './tokens';
import { createUploadBudget, DEFAULT_UPLOAD_BUDGETS, type UploadBudgets } from './uploadBudget';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  distDir?: string;
  /** The repository's app/ folder: sounds and other static files under /app/. */
  appDir?: string;
  /** Level content (`vi/*.json`, `en/*.json`) and the configuration documents. */
  contentDir?: string;
  /** The content and sound hosts the served web app was built with, when not this server. */
  contentHosts?: string[];
  /** An assembled content tree to serve instead of the one in `contentDir`. */
  content?: unknown;
  /** Test clock, in milliseconds. */
  now?: () => number;
  tokenLifetimes?: Partial<TokenLifetimes>;
  /** Request budgets; `false` switches them off (load tests from one address). */
  rateLimits?: Partial<RateLimits> | false;
  storeCaps?: Partial<StoreCaps>;
  /**
   * Whether writes must be plausible for the course (default true). Only tests of the client's
   * sync that use made-up levels switch it off; the server's main never does.
   */
  checkWrites?: boolean;
  /** How long writes must pause before the write-ahead log is copied back (default 250 ms). */
  checkpointMs?: number;
  /**
   * The origin players reach this server at (`https://vocarro.example`); download addresses are
   * built on it and an avatar address must be on it. Defaults to the listening address
   * (localhost when listening on every interface). Never taken from a request's `Host`, which the
   * client chooses.
   */
  publicUrl?: string;
  /**
   * The reverse proxy whose `X-Forwarded-For` names the client: addresses or CIDR ranges,
   * comma-separated, as Fastify's `trustProxy` takes them. Without it the header is ignored.
   */
  trustedProxy?: string;
  connections?: Partial<ConnectionLimits>;
  /**
   * Avatar bytes per account and per network; `false` switches them off. Off by default only
   * where `rateLimits` is `false`.
   */
  uploadBudgets?: Partial<UploadBudgets> | false;
  /** Free space the data folder keeps; large writes stop short of it (default 64 MiB). */
  minFreeBytes?: number;
  /** A backup into the data folder's backups/ this often; none when 0 or missing. */
  backupEveryMs?: number;
  /** Backups kept (default 5). */
  backupKeep?: number;
  /**
   * How often the daily reminders are looked for (default every minute); 0 leaves it to the
   * operator's route, as tests that step the clock do.
   */
  reminderEveryMs?: number;
}

export interface RunningServer {
  url: string;
  /** The origin download addresses are built on (`publicUrl`, or `url`). */
  publicUrl: string;
  port: number;
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');

/** How long writes must pause before the write-ahead log is copied back. */
const CHECKPOINT_MS = 250;

/** The longest a request waits while a crowd of connections is being accepted. */
const ACCEPT_FIRST_MAX_WAIT_MS = 20;

/** JSON bodies are small; routes that take more (documents, uploads) say so themselves. */
const DEFAULT_BODY_LIMIT = 16 * 1024;

/** The origin of a public address; anything but an http(s) origin stops the start. */
function originOf(address: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(address);
  } catch {
    // Reported below.
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    throw new Error(`The public address must be an http or https address, not "${address}".`);
  }
  return parsed.origin;
}

export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const contentDir = options.contentDir ?? path.join(ROOT, 'content');
  // Checked first: broken content stops the start before anything is written.
  const tree = loadContent(
    options.content !== undefined ? { tree: options.content } : { dir: contentDir },
  );
  ensureDataDir(options.dataDir);
  const signingKey = loadOrCreateSecret(options.dataDir, 'signing-key');
  const operatorKey = loadOrCreateSecret(options.dataDir, 'operator-key').toString('base64url');

  const courseLimits = courseLimitsOf(tree);
  const caps = { ...DEFAULT_STORE_CAPS, ...options.storeCaps };

  const db = openDatabase(options.dataDir);
  const lifetimes = { ...DEFAULT_LIFETIMES, ...options.tokenLifetimes };
  const sessions = new SessionStore(db, now, lifetimes);
  const tokens = createTokens(signingKey, now, lifetimes, sessions);
  const reports = new ReportStore(db, now, caps);
  const accounts = new AccountStore(db, now);
  const documents = new DocumentStore(db, now);
  const files = new FileStore(db, now, (owner) => [
    accounts.get(owner)?.photoURL,
    documents.readFields(`users/${owner}`)?.photoURL as string | undefined,
  ]);
  // Known once the server listens; nothing is answered before that.
  let publicOrigin = options.publicUrl === undefined ? '' : originOf(options.publicUrl);
  const guard = {
    checked: options.checkWrites !== false,
    limits: courseLimits,
    files,
    publicOrigin: () => publicOrigin,
    readFields: (documentPath: string) => documents.readFields(documentPath),
  };
  const messaging = new MessagingStore(db, now);
  const transfers = new TransferStore(db, now);

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: options.trustedProxy ? options.trustedProxy : false,
    ...connectionOptions(connections),
    // Unknown members are refused, not silently dropped (Fastify's default removes them).
    ajv: { customOptions: { allowUnionTypes: true, removeAdditional: false } },
  });
  app.server.maxConnections = connections.maxConnections;
  // Before any other hook, so that a waiting request has cost nothing yet.
  installAcceptFirst(app, { maxWaitMs: ACCEPT_FIRST_MAX_WAIT_MS });
  installErrorHandling(app);
  installJsonParser(app);
  const group = createGroupCommit(db);
  installGroupCommit(app, group);
  const stopCheckpoints = startCheckpoints(
    db,
    () => group.commits,
    options.checkpointMs ?? CHECKPOINT_MS,
  );
  // Callback hooks: an async one costs every reply a promise and a turn of the queue.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });

  // Answers over 1 KiB (leaderboard pages, level content) travel compressed; the built web files
  // come compressed already (server/routes/web.ts), and this leaves those alone.
  // Request bodies are never compressed by the app, so none is taken compressed.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });

  const limiters = await installLimiters(
    app,
    options.rateLimits === false ? false : { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    operatorKey,
  );
  const writesPerPlayer = limiters.create('writesPerPlayer', 'key');

  await reportRoutes(app, {
    reports,
    tokens,
    operatorKey,
    limits: {
      crashReportsPerAddress: limiters.create('crashReportsPerAddress', 'address'),
      crashReportsTotal: limiters.create('crashReportsTotal', 'total'),
      screenViewsPerAddress: limiters.create('screenViewsPerAddress', 'address'),
      screenViewsTotal: limiters.create('screenViewsTotal', 'total'),
    },
  });
  await accountRoutes(app, {
    accounts,
    sessions,
    tokens,
    guard,
    transfers,
    now,
    limits: {
      accountsPerAddress: limiters.create('accountsPerAddress', 'address'),
      signInsPerAddress: limiters.create('signInsPerAddress', 'address'),
      writesPerPlayer,
    },
  });
  await documentRoutes(app, { documents, tokens, guard, writesPerPlayer });
  await contentRoutes(app, { tree, tokens });
  const ensureRoom = createSpaceCheck(
    options.dataDir,
    options.minFreeBytes ?? DEFAULT_MIN_FREE_BYTES,
  );
  const uploadBudgets =
    options.uploadBudgets ?? (options.rateLimits === false ? false : DEFAULT_UPLOAD_BUDGETS);
  await storageRoutes(app, {
    files,
    tokens,
    uploadsPerPlayer: limiters.create('uploadsPerPlayer', 'key'),
    uploadBudget: createUploadBudget(
      uploadBudgets && { ...DEFAULT_UPLOAD_BUDGETS, ...uploadBudgets },
      now,
    ),
    ensureRoom,
  });
  const push = await messagingRoutes(app, {
    messaging,
    tokens,
    operatorKey,
    afterCommit: (then) => group.afterCommit(then),
  });
  const reminderSweep = createReminderSweep({
    reminders: new ReminderStore(db),
    push,
    join: () => group.join(),
  });
  await reminderRoutes(app, { sweep: reminderSweep, operatorKey, now });
  await webRoutes(app, {
    distDir: options.distDir ?? path.join(ROOT, 'dist'),
    appDir: options.appDir ?? path.join(ROOT, 'app'),
    contentDir,
    publicOrigin: () => publicOrigin,
    contentHosts: options.contentHosts,
  });

  let address: string;
  try {
    address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    stopCheckpoints();
    db.close();
    throw error;
  }
  const stopBackups = options.backupEveryMs
    ? startBackups(db, options.dataDir, {
        everyMs: options.backupEveryMs,
        keep: options.backupKeep ?? DEFAULT_BACKUP_KEEP,
        ensureRoom,
      })
    : async () => {};
  const reminderEveryMs = options.reminderEveryMs ?? REMINDER_SWEEP_MS;
  const stopReminders =
    reminderEveryMs > 0 ? startReminderSweeps(reminderSweep, now, reminderEveryMs) : () => {};
  const port = Number(new URL(address).port);
  const url = `http://${options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1'}:${port}`;
  // Listening on every interface, the server is the address it prints (main.ts): localhost.
  const everywhere = options.host === '0.0.0.0' || options.host === '::';
  publicOrigin ||= originOf(everywhere ? `http://localhost:${port}` : url);

  let closing: Promise<void> | null = null;
  return {
    url,
    publicUrl: publicOrigin,
    port,
    app,
    db,
    close(): Promise<void> {
      stopReminders();
      closing ??= app.close().then(async () => {
        await stopBackups();
        stopCheckpoints();
        group.flush();
        db.close();
      });
      return closing;
    },
  };
}
