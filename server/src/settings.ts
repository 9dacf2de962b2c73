import proxyAddr from '@fastify/proxy-addr';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server can be told. `readSettings` fills it from the environment. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** Database, generated secret and nothing else; created on first start. */
  readonly dataDir: string;
  /** The built client to serve beside "/api"; none when absent. */
  readonly clientDir?: string;
  /** HS256 key; when absent one is generated once into the data folder. */
  readonly jwtSecret?: string;
  readonly tokenTtlSeconds: number;
  /** A login's absolute lifetime: refresh is refused past it, whatever the tokens say. */
  readonly sessionMaxAgeSeconds: number;
  readonly demoMultiPassword: string;
  readonly demoSinglePassword: string;
  /** Rows of each tenant's material master list. */
  readonly materialsCount: number;
  /** Cost of new password hashes, as log2(N); stored hashes carry their own cost. */
  readonly scryptLogN: number;
  readonly loginRateMax: number;
  readonly loginRateWindowMs: number;
  /** Failed logins of one account within `accountFailureWindowMs` before it is answered 429. */
  readonly accountFailureMax: number;
  readonly accountFailureWindowMs: number;
  readonly bodyLimitBytes: number;
  /** Time for a whole request (headers and body) to arrive; past it the answer is 408 and the connection closes. */
  readonly requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections one address may hold; further ones are closed at once. Trusted proxies are exempt. */
  readonly maxConnectionsPerAddress: number;
  /** Proxy addresses or ranges whose X-Forwarded-For is believed, comma-separated; none when absent. */
  readonly trustProxy?: string;
  /** Prefix of picture addresses ("https://stock.example.com"); when absent they are paths on this origin. */
  readonly publicUrl?: string;
  readonly logLevel: string;
  /** Item posts one user may send at once, past which they get `itemRatePerMinute` and then 429. */
  readonly itemRateBurst: number;
  readonly itemRatePerMinute: number;
}

export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const defaultSettings: ServerSettings = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: resolve(repositoryRoot, 'server', 'data'),
  tokenTtlSeconds: 3600,
  sessionMaxAgeSeconds: 12 * 3600,
  demoMultiPassword: 'ana-demo-pass',
  demoSinglePassword: 'bruno-demo-pass',
  materialsCount: 3000,
  scryptLogN: 17,
  loginRateMax: 10,
  loginRateWindowMs: 60_000,
  accountFailureMax: 10,
  accountFailureWindowMs: 15 * 60_000,
  bodyLimitBytes: 64 * 1024,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnectionsPerAddress: 64,
  logLevel: 'info',
  // A sync run of 1 000 items fits at once, and no one counts two items a second for long; a flood does.
  itemRateBurst: 1500,
  itemRatePerMinute: 120,
};

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be an integer from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

const optional = <K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } =>
  (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function proxyList(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.SERVER_TRUST_PROXY?.trim();
  if (!raw || raw === '0' || raw.toLowerCase() === 'off') return undefined;
  try {
    proxyAddr.compile(raw.split(',').map((part) => part.trim()));
  } catch {
    throw new SettingsError(
      `SERVER_TRUST_PROXY must list proxy addresses or ranges ("127.0.0.1,10.0.0.0/8"), not "${raw}".`,
    );
  }
  return raw;
}

function publicUrl(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.SERVER_PUBLIC_URL?.trim();
  if (!raw) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username) {
    throw new SettingsError(
      `SERVER_PUBLIC_URL must be an http(s) address such as "https://stock.example.com".`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

/**
 * Reads the settings from the environment. A cheaper password hash is a test setting: it is read only when
 * `testMode` says so, which `npm start` never does. The fault switch is no setting at all: only the test
 * server builds it.
 */
export function readSettings(env: NodeJS.ProcessEnv, { testMode = false } = {}): ServerSettings {
  const secret = env.SERVER_JWT_SECRET;
  if (secret !== undefined && secret !== '' && Buffer.byteLength(secret) < 32) {
    throw new SettingsError('SERVER_JWT_SECRET must be at least 32 bytes long.');
  }
  return {
    host: text(env, 'HOST', defaultSettings.host),
    port: integer(env, 'PORT', defaultSettings.port, 0, 65535),
    dataDir: resolve(text(env, 'SERVER_DATA_DIR', defaultSettings.dataDir)),
    ...(secret ? { jwtSecret: secret } : {}),
    tokenTtlSeconds: integer(env, 'SERVER_TOKEN_TTL', defaultSettings.tokenTtlSeconds, 1, 30 * 24 * 3600),
    sessionMaxAgeSeconds: integer(
      env,
      'SERVER_SESSION_MAX_AGE',
      defaultSettings.sessionMaxAgeSeconds,
      1,
      365 * 24 * 3600,
    ),
    demoMultiPassword: text(env, 'DEMO_MULTI_PASSWORD', defaultSettings.demoMultiPassword),
    demoSinglePassword: text(env, 'DEMO_SINGLE_PASSWORD', defaultSettings.demoSinglePassword),
    materialsCount: integer(env, 'SERVER_MATERIALS_COUNT', defaultSettings.materialsCount, 0, 1_000_000),
    scryptLogN: testMode
      ? integer(env, 'SERVER_SCRYPT_LOG_N', defaultSettings.scryptLogN, 10, 20)
      : defaultSettings.scryptLogN,
    loginRateMax: integer(env, 'SERVER_LOGIN_RATE_MAX', defaultSettings.loginRateMax, 1, 1_000_000),
    loginRateWindowMs: integer(
      env,
      'SERVER_LOGIN_RATE_WINDOW_MS',
      defaultSettings.loginRateWindowMs,
      1,
      86_400_000,
    ),
    accountFailureMax: integer(
      env,
      'SERVER_ACCOUNT_FAILURE_MAX',
      defaultSettings.accountFailureMax,
      1,
      1_000_000,
    ),
    accountFailureWindowMs: integer(
      env,
      'SERVER_ACCOUNT_FAILURE_WINDOW_MS',
      defaultSettings.accountFailureWindowMs,
      1,
      86_400_000,
    ),
    bodyLimitBytes: integer(env, 'SERVER_BODY_LIMIT', defaultSettings.bodyLimitBytes, 1024, 64 * 1024 * 1024),
    requestTimeoutMs: integer(
      env,
      'SERVER_REQUEST_TIMEOUT_MS',
      defaultSettings.requestTimeoutMs,
      100,
      3_600_000,
    ),
    keepAliveTimeoutMs: integer(
      env,
      'SERVER_KEEP_ALIVE_TIMEOUT_MS',
      defaultSettings.keepAliveTimeoutMs,
      100,
      3_600_000,
    ),
    maxConnectionsPerAddress: integer(
      env,
      'SERVER_MAX_CONNECTIONS_PER_ADDRESS',
      defaultSettings.maxConnectionsPerAddress,
      1,
      1_000_000,
    ),
    ...optional('trustProxy', proxyList(env)),
    ...optional('publicUrl', publicUrl(env)),
    logLevel: text(env, 'SERVER_LOG_LEVEL', defaultSettings.logLevel),
    itemRateBurst: integer(env, 'SERVER_ITEM_RATE_BURST', defaultSettings.itemRateBurst, 1, 10_000_000),
    itemRatePerMinute: integer(
      env,
      'SERVER_ITEM_RATE_PER_MINUTE',
      defaultSettings.itemRatePerMinute,
      1,
      10_000_000,
    ),
  };
}
