// The fault switch: lets tests make chosen requests fail on a real socket. Built only in test mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

export interface FaultRule {
  /** Exact path without the query ("/api/item"), or a prefix ending in "*" ("/api/hierarchy-organizational/*"). */
  readonly path: string;
  /** Any method when absent. */
  readonly method?: string;
  /** Answer this status instead of the route, with `body` (JSON, or text when a string) or a short detail. */
  readonly status?: number;
  readonly body?: unknown;
  /** Hold the answer headers back this long, then answer as the rule says (or normally). */
  readonly delayHeadersMs?: number;
  /** Send the headers and the first bytes of the body, then pause this long before the rest. */
  readonly stallBodyMs?: number;
  /** Close the socket without an answer, or after the headers and the first bytes of the body. */
  readonly drop?: 'before-headers' | 'mid-body';
  /** Apply to the next N matching requests only; every matching request when absent. */
  readonly times?: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export interface FaultSwitch {
  /** Adds a rule; it replaces an earlier one for the same path and method. The newest match wins. */
  set(rule: FaultRule): void;
  /** Removes the rules of one path, or all of them. */
  clear(path?: string): void;
  rules(): readonly FaultRule[];
  /** The requests seen since the last `clearRequests`, oldest first (at most 500), control routes excluded. */
  requests(): readonly RecordedRequest[];
  clearRequests(): void;
}

export const CONTROL_PREFIX = '/__test/';
const MAX_RECORDED = 500;
const HEAD_BYTES = 8;

interface LiveRule {
  rule: FaultRule;
  left: number;
}

const pathOf = (url: string): string => url.split('?')[0] ?? url;

const matches = (rule: FaultRule, method: string, path: string): boolean =>
  (rule.method === undefined || rule.method.toUpperCase() === method) &&
  (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path);

function validRule(value: unknown): value is FaultRule {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  const optionalNumber = (key: string, max: number) =>
    r[key] === undefined ||
    (Number.isInteger(r[key]) && (r[key] as number) >= 0 && (r[key] as number) <= max);
  return (
    typeof r.path === 'string' &&
    r.path.startsWith('/') &&
    (r.method === undefined || typeof r.method === 'string') &&
    (r.status === undefined ||
      (Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599)) &&
    optionalNumber('delayHeadersMs', 3_600_000) &&
    optionalNumber('stallBodyMs', 3_600_000) &&
    optionalNumber('times', 1_000_000) &&
    (r.drop === undefined || r.drop === 'before-headers' || r.drop === 'mid-body')
  );
}

/** Aborts when the client goes away, so a held request never outlives its socket. */
function closeSignal(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => controller.abort());
  return controller.signal;
}

async function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  try {
    await sleep(ms, undefined, { signal });
    return true;
  } catch {
    return false;
  }
}

async function* chunksOf(payload: unknown): AsyncGenerator<Buffer> {
  if (payload === null || payload === undefined) return;
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    yield Buffer.from(payload);
    return;
  }
  for await (const chunk of payload as AsyncIterable<string | Buffer>) yield Buffer.from(chunk);
}

/** The body with a pause (or a cut) after its first bytes. */
function heldBody(payload: unknown, rule: FaultRule, request: FastifyRequest, reply: FastifyReply): Readable {
  const signal = closeSignal(reply);
  async function* body(): AsyncGenerator<Buffer> {
    let first = true;
    for await (const chunk of chunksOf(payload)) {
      if (!first) {
        yield chunk;
        continue;
      }
      first = false;
      yield chunk.subarray(0, HEAD_BYTES);
      if (rule.drop === 'mid-body') {
        // Let the first bytes reach the socket, then cut it; the body never ends cleanly.
        setImmediate(() => request.raw.socket.destroy());
        await pause(3_600_000, signal);
        return;
      }
      if (!(await pause(rule.stallBodyMs ?? 0, signal))) return;
      yield chunk.subarray(HEAD_BYTES);
    }
  }
  return Readable.from(body());
}

/** Installs the switch's hooks and its HTTP control routes on the app; returns the programmatic handle. */
export function installFaultSwitch(app: FastifyInstance): FaultSwitch {
  let live: LiveRule[] = [];
  let recorded: RecordedRequest[] = [];
  const active = new WeakMap<FastifyRequest, FaultRule>();

  const handle: FaultSwitch = {
    set(rule) {
      live = live.filter((l) => !(l.rule.path === rule.path && l.rule.method === rule.method));
      live.push({ rule, left: rule.times ?? Infinity });
    },
    clear(path) {
      live = path === undefined ? [] : live.filter((l) => l.rule.path !== path);
    },
    rules: () => live.map((l) => l.rule),
    requests: () => recorded,
    clearRequests() {
      recorded = [];
    },
  };

  function take(method: string, path: string): FaultRule | undefined {
    for (let i = live.length - 1; i >= 0; i--) {
      const entry = live[i]!;
      if (!matches(entry.rule, method, path)) continue;
      entry.left -= 1;
      if (entry.left <= 0) live.splice(i, 1);
      return entry.rule;
    }
    return undefined;
  }

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith(CONTROL_PREFIX)) return;
    recorded.push({ method: request.method, path, url: request.url, headers: { ...request.headers } });
    if (recorded.length > MAX_RECORDED) recorded.shift();

    const rule = take(request.method, path);
    if (!rule) return;
    if (rule.delayHeadersMs && !(await pause(rule.delayHeadersMs, closeSignal(reply)))) {
      reply.hijack();
      return;
    }
    if (rule.drop === 'before-headers') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (rule.status !== undefined) {
      active.set(request, rule);
      await reply.code(rule.status).send(rule.body ?? { detail: 'Fault injected by the test switch.' });
      return;
    }
    if (rule.stallBodyMs !== undefined || rule.drop === 'mid-body') active.set(request, rule);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const rule = active.get(request);
    if (!rule || (rule.stallBodyMs === undefined && rule.drop !== 'mid-body')) return payload;
    reply.removeHeader('content-length');
    return heldBody(payload, rule, request, reply);
  });

  app.get(`${CONTROL_PREFIX}faults`, async () => handle.rules());
  app.post(`${CONTROL_PREFIX}faults`, async (request, reply) => {
    if (!validRule(request.body)) return reply.code(400).send({ detail: 'Not a fault rule.' });
    handle.set(request.body);
    return reply.code(204).send();
  });
  app.delete(`${CONTROL_PREFIX}faults`, async (request, reply) => {
    handle.clear((request.query as { path?: string }).path);
    return reply.code(204).send();
  });
  app.get(`${CONTROL_PREFIX}requests`, async () => handle.requests());
  app.delete(`${CONTROL_PREFIX}requests`, async (_request, reply) => {
    handle.clearRequests();
    return reply.code(204).send();
  });

  return handle;
}
