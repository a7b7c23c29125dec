import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServiceContext } from './context.ts';
import type { Db } from './db/database.ts';
import { sqlOver, type Sql } from './db/sql.ts';
import { AccessTokens } from './http/auth.ts';
import { inAddressList } from './http/caller-address.ts';
import { CallerBudget } from './http/caller-budget.ts';
import { registerClientSite } from './http/client-site.ts';
import { registerCors } from './http/cors.ts';
import { clientErrorReply, frameworkErrorReply, registerErrorHandling } from './http/errors-handler.ts';
import { parseForm } from './http/form-body.ts';
import { parseJsonBody } from './http/json-body.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import type { EventBus } from './events/event-bus.ts';
import { registerGracefulClose } from './lifecycle/graceful-close.ts';
import { healthRoutes } from './lifecycle/health-routes.ts';
import { Readiness } from './lifecycle/readiness.ts';
import { PushHub } from './push/push-hub.ts';
import { accountsRoutes } from './routes/accounts/accounts-routes.ts';
import { communityRoutes } from './routes/community/community-routes.ts';
import { configRoutes } from './routes/config/config-routes.ts';
import { devRoutes } from './routes/dev/dev-routes.ts';
import { employersRoutes } from './routes/employers/employers-routes.ts';
import { fastRecruitmentRoutes } from './routes/fast-recruitment/fast-recruitment-routes.ts';
import { jobsRoutes } from './routes/jobs/jobs-routes.ts';
import { newsRoutes } from './routes/news/news-routes.ts';
import { placesRoutes } from './routes/places/places-routes.ts';
import { resumesRoutes } from './routes/resumes/resumes-routes.ts';
import { fileRoutes } from './routes/uploads/file-routes.ts';
import { uploadsRoutes } from './routes/uploads/uploads-routes.ts';
import { CallerByteBudget } from './routes/uploads/caller-budget.ts';
import { FileStore } from './routes/uploads/file-store.ts';
import type { Settings } from './settings.ts';
import type { ObjectStore } from './storage/object-store.ts';
import { objectStoreFor } from './storage/object-stores.ts';

export interface BuildOptions {
  /** A SQLite connection to speak to when no query builder is given. */
  db?: Db;
  /** The query builder (SQLite or PostgreSQL); over `db` unless given. */
  sql?: Sql;
  settings: Settings;
  /** Shared with the live channel of the same service. */
  bus: EventBus;
  logger?: FastifyServerOptions['logger'];
  /** What `/readyz` reports; the database is checked in any case. Other dependencies (Redis) are added by the caller. */
  readiness?: Readiness;
  /** How long closing waits for running requests. */
  drainMs?: number;
  /** Where uploaded pictures are kept; the bucket or the data folder of the settings unless given. */
  objects?: ObjectStore;
}

const FORM_BODY_LIMIT = 1024 * 1024;

/** The pictures are listed at start (their size counts against the store's limit); a bucket that cannot be read stops the start, saying which. */
async function openFiles(objects: ObjectStore, settings: Settings): Promise<FileStore> {
  try {
    return await FileStore.open(objects, settings.filesDir);
  } catch (error) {
    const where = settings.s3 ? `the bucket ${JSON.stringify(settings.s3.bucket)}` : settings.filesDir;
    throw new Error(`the uploaded pictures in ${where} cannot be listed: ${(error as Error).message}`, { cause: error });
  }
}
export const REQUEST_TIMEOUT_MS = 60_000;

export async function buildServer({
  db,
  sql: given,
  settings,
  bus,
  logger = false,
  readiness = new Readiness(),
  drainMs,
  objects = objectStoreFor(settings),
}: BuildOptions): Promise<FastifyInstance> {
  const sql = given ?? (db && sqlOver(db));
  if (!sql) throw new Error('the service needs a database: a query builder or a SQLite connection');
  const app = Fastify({
    logger,
    // Behind the TRUST_PROXY proxies `request.ip` is the address the outermost one saw.
    trustProxy: settings.trustProxy.length > 0 ? (address: string) => inAddressList(address, settings.trustProxy) : false,
    routerOptions: {
      // Query strings use the same bracketed names as form bodies (`career[]=3`).
      querystringParser: (query) => parseForm(query),
    },
    bodyLimit: FORM_BODY_LIMIT,
    // Push streams stay open; closing the service must not wait for them (running requests
    // are waited for before, see registerGracefulClose).
    forceCloseConnections: true,
    // A caller that sends its request (headers and body) slower than this is cut off, so
    // that slow senders cannot hold the service's connections open. Replies may stream on.
    requestTimeout: REQUEST_TIMEOUT_MS,
    // Addresses Fastify refuses itself (broken percent-encoding) get the service's envelope too.
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => done(null, parseForm(body as string)),
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error);
    }
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  registerGracefulClose(app, readiness, drainMs);
  readiness.add('database', () => sql.selectNoFrom((eb) => eb.lit(1).as('one')).execute());
  healthRoutes(app, readiness);

  registerErrorHandling(app);
  registerCors(app, settings.allowedOrigins);
  registerSecurityHeaders(app);

  const push = new PushHub(sql);
  // Pushes of the live channel (notices to users who are not connected) go out through this service's hub.
  const stopPushes = bus.on('push', (event) => push.sendPush(event.userId, event.push));
  app.addHook('onClose', async () => stopPushes());
  const tokens = new AccessTokens(sql, settings.accessTokenDays);
  tokens.register(app);
  const context: ServiceContext = {
    sql,
    settings,
    push,
    bus,
    tokens,
    files: await openFiles(objects, settings),
    uploadBudget: new CallerByteBudget(settings.uploadCallerMaxBytes),
    searchBudget: new CallerBudget(settings.searchCallerMax, settings.searchCallerWindowMs, 'SEARCH_TOO_FAST'),
  };

  configRoutes(app, context);
  accountsRoutes(app, context);
  uploadsRoutes(app, context);
  fileRoutes(app, context);
  jobsRoutes(app, context);
  employersRoutes(app, context);
  fastRecruitmentRoutes(app, context);
  placesRoutes(app, context);
  resumesRoutes(app, context);
  newsRoutes(app, context);
  communityRoutes(app, context);
  devRoutes(app, context);
  await registerClientSite(app, settings.clientDir);

  return app;
}
