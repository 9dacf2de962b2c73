import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { createAccessGuard } from './access';
import type { ServerDatabase } from './database';
import { installErrorHandling } from './errors';
import { installFaultSwitch, type FaultSwitch } from './faults';
import { registerAuthRoutes } from './routes/auth-routes';
import { registerHierarchyRoutes } from './routes/hierarchy-routes';
import { registerItemRoutes } from './routes/item-routes';
import { registerMaterialRoutes } from './routes/material-routes';
import { registerMediaRoutes } from './routes/media-routes';
import { registerOrderRoutes } from './routes/order-routes';
import type { TokenService } from './security/tokens';
import type { ServerSettings } from './settings';
import { installClient } from './static-client';

export interface AppDeps {
  readonly db: ServerDatabase;
  readonly tokens: TokenService;
  readonly dummyHash: string;
  /** Where log lines go; standard output when absent. */
  readonly logStream?: NodeJS.WritableStream;
}

/**
 * What the built client needs to run: its bundles, WebAssembly compiled from them, its module worker, the
 * inline styles its components inject, pictures from here and data: addresses, and bundled fonts.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export async function buildApp(
  settings: ServerSettings,
  deps: AppDeps,
): Promise<{ app: FastifyInstance; faults?: FaultSwitch }> {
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
  });
  app.decorateRequest('access', null);
  installErrorHandling(app);

  // First, so that a fault hits before any other hook.
  const faults = settings.faults ? installFaultSwitch(app) : undefined;

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    // Served over plain HTTP on this machine; a deployment behind TLS adds HSTS at its proxy.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
  });
  await app.register(rateLimit, { global: false });

  registerAuthRoutes(app, {
    db: deps.db,
    tokens: deps.tokens,
    dummyHash: deps.dummyHash,
    loginRate: { max: settings.loginRateMax, timeWindow: settings.loginRateWindowMs },
  });
  registerMediaRoutes(app, deps.db);

  await app.register(async (data) => {
    data.addHook('onRequest', createAccessGuard(deps.db, deps.tokens));
    registerOrderRoutes(data, deps.db);
    registerMaterialRoutes(data, deps.db);
    registerHierarchyRoutes(data, deps.db);
    registerItemRoutes(data, deps.db);
  });

  await installClient(app, settings.clientDir);
  return { app, ...(faults ? { faults } : {}) };
}
