/**
 * The developer log: the only place that writes to the console. Every entry passes through `redact`, so a
 * token, a password or an Authorization header never reaches the log, whatever a caller hands in.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';

const SECRET_KEYS = /^(token|password|authorization|access|refresh|secret|x-tenant-token)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const KEY_VALUE = /("?(?:token|password|authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi;

export function redactText(text: string): string {
  return text
    .replace(BEARER, 'Bearer [redacted]')
    .replace(JWT, '[redacted]')
    .replace(KEY_VALUE, '$1[redacted]');
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) {
    return {
      name: value.name,
      message: redactText(value.message),
      stack: value.stack ? redactText(value.stack) : undefined,
    };
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[nested]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? '[redacted]' : redact(item, depth + 1);
  }
  return out;
}

export type LogSink = (level: Level, message: string, details?: unknown) => void;

const consoleSink: LogSink = (level, message, details) => {
  if (details === undefined) console[level](message);
  else console[level](message, details);
};

let sink: LogSink = consoleSink;

/** Tests swap the sink to read what would have been logged. Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function write(level: Level, message: string, details?: unknown): void {
  sink(level, redactText(message), details === undefined ? undefined : redact(details));
}

export const log = {
  debug: (message: string, details?: unknown) => write('debug', message, details),
  info: (message: string, details?: unknown) => write('info', message, details),
  warn: (message: string, details?: unknown) => write('warn', message, details),
  error: (message: string, details?: unknown) => write('error', message, details),
};
