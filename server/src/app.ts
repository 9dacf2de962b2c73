import proxyAddr from '@fastify/proxy-addr';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { createAccessGuard } from './access';
import { capConnectionsPerAddress, closeSilentConnections } from './connections';
import type { ServerDatabase } from './database';
import { createErrorHandling } from './errors';
import { installFaultSwitch, type FaultSwitch } from './faults';
import { registerAuthRoutes } from './routes/auth-routes';
import { registerHierarchyRoutes } from './routes/hierarchy-routes';
import { registerItemRoutes } from './routes/item-routes';
import { registerMaterialRoutes } from './routes/material-routes';
import { registerMediaRoutes } from './routes/media-routes';
import { registerOrderRoutes } from './routes/order-routes';
import { createCheckQueue } from './security/check-queue';
import { createFailureLimit } from './security/failure-limit';
import { createRateBucket } from './security/rate-bucket';
import { securityHeaders } from './security/headers';
import { createSessions } from './security/sessions';
import type { TokenService } from './security/tokens';
import type { ServerSettings } from './settings';
import { installClient } from './static-client';

export interface AppDeps {
  readonly db: ServerDatabase;
  readonly tokens: TokenService;
  readonly dummyHash: string;
  /** Where log lines go; standard output when absent. */
  readonly logStream?: NodeJS.WritableStream;
  /** The clock of sessions, limits and stored items. */
  readonly now: () => number;
  /** Builds the fault switch and its control routes; only the test server asks for it. */
  readonly faults?: boolean;
}

/** Password checks at once, and how many more may wait before a login is answered 429. */
const PASSWORD_CHECKS = 2;
const PASSWORD_CHECKS_WAITING = 8;

export async function buildApp(
  settings: ServerSettings,
  deps: AppDeps,
): Promise<{ app: FastifyInstance; faults?: FaultSwitch }> {
  const trusted = settings.trustProxy?.split(',').map((part) => part.trim());
  const errors = createErrorHandling(() => app.log);
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(deps.logStream ? { stream: deps.logStream } : {}),
      // Belt and braces: nothing below logs headers or bodies, and these never reach a line if something did.
      redact: {
        paths: ['req.headers.authorization', 'headers.authorization', '*.password', '*.token'],
        censor: '[redacted]',
      },
    },
    // One line per answer, written by the error handling below, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true },
    // Bodies are checked as sent: "5" is not a number here, whatever the default coercion would make of it.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    forceCloseConnections: true,
    // A stalled request is answered 408 and closed; Node looks for them every few seconds.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(50, Math.floor(settings.requestTimeoutMs / 4))),
    },
    // Behind a proxy the client's address comes from X-Forwarded-For, believed only from the listed proxies.
    ...(trusted ? { trustProxy: trusted } : {}),
    frameworkErrors: errors.frameworkErrors,
    clientErrorHandler: errors.clientErrorHandler,
  });
  app.decorateRequest('access', null);
  errors.install(app);
  const trust = trusted ? proxyAddr.compile(trusted) : undefined;
  capConnectionsPerAddress(app.server, {
    maxPerAddress: settings.maxConnectionsPerAddress,
    exempt: (address) => trust?.(address, 0) ?? false,
    log: app.log,
  });
  closeSilentConnections(app.server, settings.requestTimeoutMs);

  // First, so that a fault hits before any other hook.
  const faults = deps.faults ? installFaultSwitch(app) : undefined;

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(securityHeaders);
  });
  // Bodies are JSON; a text body (which a page elsewhere may send without asking first) is refused 415.
  app.removeContentTypeParser('text/plain');
  await app.register(rateLimit, { global: false });

  await app.register(async (auth) => {
    auth.addHook('onRequest', noStore);
    registerAuthRoutes(auth, {
      db: deps.db,
      tokens: deps.tokens,
      sessions: createSessions(deps.db, deps.tokens, settings.sessionMaxAgeSeconds, deps.now),
      dummyHash: deps.dummyHash,
      loginRate: { max: settings.loginRateMax, timeWindow: settings.loginRateWindowMs },
      accountFailures: createFailureLimit(
        settings.accountFailureMax,
        settings.accountFailureWindowMs,
        deps.now,
      ),
      checks: createCheckQueue(PASSWORD_CHECKS, PASSWORD_CHECKS_WAITING),
      publicUrl: settings.publicUrl ?? '',
    });
  });
  registerMediaRoutes(app, deps.db);

  await app.register(async (data) => {
    data.addHook('onRequest', noStore);
    data.addHook('onRequest', createAccessGuard(deps.db, deps.tokens));
    registerOrderRoutes(data, deps.db);
    registerMaterialRoutes(data, deps.db);
    registerHierarchyRoutes(data, deps.db);
    registerItemRoutes(data, {
      db: deps.db,
      rate: createRateBucket(settings.itemRateBurst, settings.itemRatePerMinute, deps.now),
      now: deps.now,
    });
  });

  await installClient(app, settings.clientDir);
  return { app, ...(faults ? { faults } : {}) };
}

/** Tokens and tenant data are never kept by a browser or a proxy on the way. */
async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
}
