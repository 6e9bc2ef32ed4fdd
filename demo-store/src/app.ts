import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { openDatabase, type Db } from './db.ts';
import { seedStore } from './seed/index.ts';
import { sessionPlugin } from './session.ts';
import { apiRoutes } from './routes/index.ts';
import { publicContentRoutes } from './routes/content.ts';
import { passwordResetPage } from './routes/password-reset-page.ts';
import { devToolsPlugin, maskUrl } from './plugins/dev-tools.ts';
import { serveApp } from './static.ts';
import { isApiUrl } from './paths.ts';
import { imageRoutes, publicAddress } from './images.ts';
import { avatarRoutes } from './avatars.ts';
import { gatewayRoutes } from './gateway.ts';
import { wellKnownRoutes } from './routes/links.ts';
import { readSetting, writeSetting, type Settings } from './repos/settings.ts';
import {
  answerRefusalsInPersian,
  clientErrorRefusal,
  frameworkRefusal,
  persianSchemaError,
  rateLimitRefusal,
} from './refusals.ts';

export interface StoreOptions {
  /** SQLite file, or ':memory:' for tests. */
  dbFile: string;
  /** Fill an empty database with the demo catalog. */
  seed?: boolean;
  /** Source of "now", replaceable in tests. */
  clock?: () => Date;
  /** Test switches, the SMS outbox and the header log; none of their routes exist otherwise. */
  devMode?: boolean;
  /** Folder of the built app to serve at `/`; nothing is served when absent. */
  appDir?: string;
  /** Cheaper password hashing, for tests only. */
  testMode?: boolean;
  /** Calls of the JSON service one address may make a minute (catalog reads aside). */
  apiLimit?: number;
  /** Catalog reads one address may make a minute; 0 lifts the limit (load benches). */
  catalogReadLimit?: number;
  /** The app that may open the store's addresses; the members given replace the stored ones. */
  appLinks?: Partial<Settings['AppLinks']>;
  /**
   * The store's public address (`https://shop.example`): the only source of the links in mail
   * and SMS, and of picture links where set. Without it no message carries a link.
   */
  publicUrl?: string;
  /** The log; outside dev mode it leaves out a line per request, keeping start-up and faults. */
  logger?: FastifyServerOptions['logger'];
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock: () => Date;
    devMode: boolean;
    testMode: boolean;
    catalogReadLimit: number;
    /** The configured public address without a trailing slash, or null. */
    publicUrl: string | null;
  }
}

/** The log's request lines show addresses with their secrets masked. */
function maskedLogger(logger: StoreOptions['logger']): StoreOptions['logger'] {
  if (!logger) return logger;
  const base = logger === true ? {} : logger;
  return {
    ...base,
    serializers: {
      ...base.serializers,
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}

export async function buildStore(options: StoreOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: maskedLogger(options.logger ?? false),
    // Each request is logged in dev mode only.
    logController: new LogController({ disableRequestLogging: !options.devMode }),
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkRefusal,
    clientErrorHandler: clientErrorRefusal,
    // A request that breaks a schema is refused in Persian on every route, pictures included.
    schemaErrorFormatter: persianSchemaError,
  });
  const db = openDatabase(options.dbFile);
  app.decorate('db', db);
  app.decorate('clock', options.clock ?? (() => new Date()));
  app.decorate('devMode', options.devMode ?? false);
  const catalogReadLimit = options.catalogReadLimit ?? 30_000;
  app.decorate(
    'catalogReadLimit',
    catalogReadLimit > 0 ? catalogReadLimit : Number.MAX_SAFE_INTEGER,
  );
  app.decorate('testMode', options.testMode ?? false);
  app.decorate('publicUrl', options.publicUrl ? publicAddress(options.publicUrl) : null);
  app.addHook('onClose', async () => db.close());

  if (options.seed ?? true) seedStore(db, { clock: app.clock, testMode: app.testMode });
  if (options.appLinks && Object.keys(options.appLinks).length > 0) {
    writeSetting(db, 'AppLinks', { ...readSetting(db, 'AppLinks'), ...options.appLinks });
  }

  // The app carries its own CSP <meta>; the store's headers must not contradict it. Pictures
  // must load in the phone's web view, which runs on an origin of its own.
  await app.register(helmet, {
    contentSecurityPolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  await app.register(compress, { threshold: 1024 });
  // Only the JSON service is limited: one start of the app loads some 80 files and pictures.
  await app.register(rateLimit, {
    max: options.apiLimit ?? 600,
    timeWindow: '1 minute',
    // Judged on the route the router chose (or the path as it reads it, when none matched), so
    // that `/%61pi/v2/...` and an absolute `http://host/api/v2/...` are limited alike.
    allowList: (request) => !isApiUrl(request.routeOptions.url ?? request.url),
    errorResponseBuilder: rateLimitRefusal,
  });
  answerRefusalsInPersian(app);

  await app.register(sessionPlugin);
  if (app.devMode) await app.register(devToolsPlugin);
  await app.register(apiRoutes, { prefix: '/api/v2' });
  await app.register(imageRoutes);
  await app.register(avatarRoutes);
  await app.register(gatewayRoutes);
  await app.register(publicContentRoutes);
  await app.register(passwordResetPage);
  await app.register(wellKnownRoutes);
  await serveApp(app, options.appDir);
  return app;
}
