import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { Sessions } from './auth.ts';
import { complaintUploadLimits } from './complaintForm.ts';
import { type ServiceContext } from './context.ts';
import { type Database, openDatabase } from './db.ts';
import { DevTools } from './devTools.ts';
import { installErrorEnvelope, sendNotFound } from './envelope.ts';
import { PasswordResets } from './passwordReset.ts';
import { SlidingWindowLimit } from './rateLimit.ts';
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
import { seedIfEmpty } from './seed.ts';
import { uploadRoutes } from './uploads.ts';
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
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

// Guests are held to this many submissions per client within the window.
const guestSubmissionLimit = { max: 5, windowMs: 10 * 60 * 1000 };

/** The web build's index.html for app pages; service paths, other methods and other requests stay 404 envelopes. */
function installNotFound(app: FastifyInstance, webDir: string | undefined): void {
  app.setNotFoundHandler((request, res) =>
    webDir !== undefined && isAppPage(request) ? sendAppPage(res) : sendNotFound(res),
  );
}

/** Replaces the JSON parser with one that reads an empty body as none: the app sends its JSON type on DELETE too. */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    parseJson(request, text, done);
  });
}

async function buildApp(db: Database, options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log === true,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });
  const sessions = new Sessions(db, options.tokenTtlSeconds ?? 900);
  const resets = new PasswordResets(db);
  const devTools = options.dev === true ? new DevTools(db, sessions, resets) : null;
  const context: ServiceContext = {
    db,
    sessions,
    resets,
    guestSubmissions: new SlidingWindowLimit(guestSubmissionLimit.max, guestSubmissionLimit.windowMs),
    deliverResetCode: (email, code) => devTools?.deliverResetCode(email, code),
  };

  installErrorEnvelope(app);
  installJsonParser(app);
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    maxAge: 600,
  });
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
  uploadRoutes(app, db);

  if (options.webDir !== undefined) await registerWebApp(app, options.webDir);
  installNotFound(app, options.webDir);
  return app;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const db = openDatabase(options.dbPath ?? ':memory:');
  let app: FastifyInstance | undefined;
  try {
    await seedIfEmpty(db);
    app = await buildApp(db, options);
    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 4010, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const running = app;
    return {
      url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
      port,
      close: async () => {
        await running.close();
        db.close();
      },
    };
  } catch (error) {
    await app?.close();
    db.close();
    throw error;
  }
}
