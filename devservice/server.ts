import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { Sessions } from './auth.ts';
import { type ServiceContext } from './context.ts';
import { DevTools } from './devTools.ts';
import { complaintUploadLimits } from './http/complaintForm.ts';
import { capConnections, type ConnectionLimits, defaultConnectionLimits } from './http/connections.ts';
import { failureBody, installErrorEnvelope, sendNotFound } from './http/envelope.ts';
import { IdempotentAnswers } from './http/idempotency.ts';
import { type LimitOptions, resolveLimits, Throttles } from './http/limits.ts';
import { OriginPolicy } from './http/origins.ts';
import { type Clock, SlidingWindowLimit } from './http/rateLimit.ts';
import { PasswordResets } from './passwordReset.ts';
import { authRoutes } from './routes/auth.ts';
import { complaintRoutes } from './routes/complaints.ts';
import { complaintSubmissionRoutes } from './routes/complaintSubmission.ts';
import { contactMessageRoutes } from './routes/contactMessages.ts';
import { followRoutes } from './routes/follows.ts';
import { likeRoutes } from './routes/likes.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { organizationRoutes } from './routes/organizations.ts';
import { pageRoutes } from './routes/pages.ts';
import { userRoutes } from './routes/users.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { type Database, finishSchema, openDatabase } from './store/db.ts';
import { MediaStore, moveMediaBytesToFiles, renameGuessableMedia, uploadRoutes } from './store/uploads.ts';
import { isAppPage, registerWebApp, sendAppPage } from './webApp.ts';

export interface ServiceOptions {
  /** Default 4010; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A database file, or ":memory:" (the default). */
  dbPath?: string;
  /** Also serve this web build at "/", with its index.html for unknown non-service paths. */
  webDir?: string;
  /** Development and test mode: the /__dev endpoints and reset codes on the console. */
  dev?: boolean;
  /** Access-token lifetime; default 900. */
  tokenTtlSeconds?: number;
  /** Log every request. */
  log?: boolean;
  /** Browser origins, besides the service's own and Expo's development server, that may call it. */
  corsOrigins?: string[];
  /** Host names, besides this machine's, under which a service bound to loopback may be reached. */
  allowedHosts?: string[];
  /** Per-account and per-address limits; each number defaults to `defaultLimits`. */
  limits?: LimitOptions;
  /** Time for a whole request to arrive, its body included; default 120 s. */
  requestTimeoutMs?: number;
  /** Time for a request's headers to arrive; default 10 s. */
  headersTimeoutMs?: number;
  /** Open connections in all and per client address; each number defaults to `defaultConnectionLimits`. */
  connections?: Partial<ConnectionLimits>;
  /** The time source of every limit and lifetime; tests move it instead of waiting. */
  clock?: Clock;
}

export interface RunningService {
  url: string;
  port: number;
  /** Where the photos and recordings are kept. */
  mediaDir: string;
  close(): Promise<void>;
}

const viewWindowMs = 60 * 60 * 1000;
// Deeper JSON than this is no request of the app's; checking it first keeps the parser from stalling.
const maxJsonDepth = 32;

/** The web build's index.html for app pages; service paths, other methods and other requests stay 404 envelopes. */
function installNotFound(app: FastifyInstance, webDir: string | undefined): void {
  app.setNotFoundHandler((request, res) =>
    webDir !== undefined && isAppPage(request) ? sendAppPage(res) : sendNotFound(res),
  );
}

/** Whether brackets and braces outside strings nest deeper than `max`. */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // the escaped character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) depth--;
  }
  return false;
}

/**
 * Replaces the JSON parser with one that reads an empty body as none (the app sends its JSON type on DELETE
 * too) and refuses deep nesting.
 */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    if (nestsDeeperThan(text, maxJsonDepth)) {
      return done(Object.assign(new Error(`JSON nested deeper than ${maxJsonDepth} levels`), { statusCode: 400 }));
    }
    parseJson(request, text, done);
  });
}

async function buildApp(
  db: Database,
  media: MediaStore,
  options: ServiceOptions,
  port: () => number,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log === true,
    forceCloseConnections: true,
    requestTimeout: options.requestTimeoutMs ?? 120_000,
    http: {
      headersTimeout: options.headersTimeoutMs ?? 10_000,
      // How often unfinished requests are checked against the time-outs.
      connectionsCheckingInterval: Math.min(1_000, options.headersTimeoutMs ?? 1_000),
    },
    routerOptions: { ignoreTrailingSlash: true },
    // The router's own refusals (bad percent-encoding, over-long path parts) leave as envelopes too.
    frameworkErrors: (error, _request, res) => {
      const status = error.statusCode ?? 400;
      const message = status === 414 ? 'A part of the path is too long' : 'Malformed address';
      return (res as FastifyReply).code(status).send(failureBody(message));
    },
  });
  capConnections(app.server, { ...defaultConnectionLimits, ...options.connections });
  const clock = options.clock ?? Date.now;
  const sessions = new Sessions(db, options.tokenTtlSeconds ?? 900, clock);
  const resets = new PasswordResets(db, clock);
  const policy = new OriginPolicy({
    boundHost: options.host ?? '127.0.0.1',
    allowedHosts: options.allowedHosts ?? [],
    corsOrigins: options.corsOrigins ?? [],
    port,
  });
  const devTools = options.dev === true ? new DevTools(db, sessions, resets, policy) : null;
  const context: ServiceContext = {
    db,
    media,
    sessions,
    resets,
    throttles: new Throttles(resolveLimits(options.limits), clock),
    views: new SlidingWindowLimit(1, viewWindowMs, clock),
    idempotentAnswers: new IdempotentAnswers(db, clock),
    clock,
    deliverResetCode: (email, code) => devTools?.deliverResetCode(email, code),
  };

  installErrorEnvelope(app);
  installJsonParser(app);
  await policy.install(app);
  await app.register(multipart, { limits: complaintUploadLimits, throwFileSizeLimit: true });
  devTools?.register(app);

  await app.register(
    async (api) => {
      for (const routes of [
        authRoutes,
        userRoutes,
        organizationRoutes,
        complaintSubmissionRoutes,
        complaintRoutes,
        likeRoutes,
        followRoutes,
        notificationRoutes,
        pageRoutes,
        contactMessageRoutes,
      ]) {
        routes(api, context);
      }
    },
    { prefix: '/api/v1' },
  );
  uploadRoutes(app, db, media, sessions);

  if (options.webDir !== undefined) await registerWebApp(app, options.webDir);
  installNotFound(app, options.webDir);
  return app;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const dbPath = options.dbPath ?? ':memory:';
  const db = openDatabase(dbPath);
  const media = new MediaStore(dbPath);
  // A temporary media folder must not outlive a process that exits without closing the service.
  const removeMedia = () => media.close();
  process.once('exit', removeMedia);
  let app: FastifyInstance | undefined;
  const release = async () => {
    await app?.close();
    db.close();
    media.close();
    process.removeListener('exit', removeMedia);
  };
  try {
    moveMediaBytesToFiles(db, media);
    finishSchema(db);
    renameGuessableMedia(db);
    await seedIfEmpty(db, media);
    let port = 0;
    app = await buildApp(db, media, options, () => port);
    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 4010, host });
    const address = app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
    return {
      url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
      port,
      mediaDir: media.dir,
      close: release,
    };
  } catch (error) {
    await release();
    throw error;
  }
}
