import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { securityHeaders } from './security/headers';

const DETAIL: Record<number, string> = {
  400: 'Malformed request.',
  401: 'Authentication credentials were not provided or are not valid.',
  403: 'Forbidden.',
  404: 'Not found.',
  405: 'Method not allowed.',
  408: 'The request did not arrive in time.',
  413: 'Request body is too large.',
  415: 'Unsupported content type; send application/json.',
  429: 'Too many requests; try again later.',
  431: 'Request headers are too large.',
};

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? request.url;

/** The answer to a refused or failed request; nothing of what the client sent is repeated. */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply, refusals: Refusals) {
  const status =
    error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
      ? error.statusCode
      : 500;
  if (status >= 500) {
    request.log.error(
      { path: pathOf(request), error: { name: error.name, message: error.message, stack: error.stack } },
      'request failed',
    );
    return reply.code(500).send({ detail: 'Internal server error.' });
  }
  if (error.code) refusals.set(request, error.code);
  let detail = DETAIL[status] ?? 'Request refused.';
  // Schema messages name the field and the rule, never the value.
  if (error.validation) detail = error.message;
  else if (status === 400 && error.code?.startsWith('FST_ERR_CTP_')) detail = 'Malformed JSON body.';
  return reply.code(status).send({ detail });
}

type Refusals = WeakMap<FastifyRequest, string>;

function logAnswer(request: FastifyRequest, reply: FastifyReply, refusals: Refusals): void {
  request.log.info(
    {
      method: request.method,
      path: pathOf(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      ...(refusals.has(request) ? { refused: refusals.get(request) } : {}),
    },
    'answered',
  );
}

export interface ErrorHandling {
  /** Fastify's `frameworkErrors`: a URL the router cannot read is answered like any other refusal. */
  readonly frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void;
  /** Fastify's `clientErrorHandler`: what the HTTP parser refuses before there is a request (431, 408, 400). */
  readonly clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => void;
  /** Installs the error handler and the one log line per answer; `server` is the app's own. */
  install(app: FastifyInstance): void;
}

const PARSER_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/**
 * One answer and one log line per request, framework-made answers included, each with the security headers.
 * Neither repeats what the client sent: a JSON parse error's message quotes the body, which may hold a
 * password, and headers may hold a token.
 */
export function createErrorHandling(log: () => FastifyBaseLogger): ErrorHandling {
  const refusals: Refusals = new WeakMap();
  // The answer in progress on each socket: a parser error after it has begun must not write a second one.
  const answers = new WeakMap<Socket, ServerResponse>();

  return {
    frameworkErrors(error, request, reply) {
      reply.headers(securityHeaders);
      // Hooks do not run for these answers, so the line is written here once the answer is out.
      reply.raw.once('finish', () => logAnswer(request, reply, refusals));
      void answerError(error, request, reply, refusals);
    },

    clientErrorHandler(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = PARSER_STATUS[error.code ?? ''] ?? 400;
      const begun = answers.get(socket)?.headersSent === true;
      log().info(
        { status, refused: error.code ?? 'client error', ...(begun ? { after: 'answer' } : {}) },
        'answered',
      );
      if (socket.writable && !begun) {
        const body = JSON.stringify({ detail: DETAIL[status] ?? 'Malformed request.' });
        const head = {
          ...securityHeaders,
          'content-type': 'application/json; charset=utf-8',
          connection: 'close',
        };
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Bad Request'}\r\n` +
            Object.entries(head)
              .map(([name, value]) => `${name}: ${value}\r\n`)
              .join('') +
            `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },

    install(app) {
      (app.server as Server).on('request', (request: IncomingMessage, response: ServerResponse) =>
        answers.set(request.socket, response),
      );
      app.setErrorHandler((error: FastifyError, request, reply) =>
        answerError(error, request, reply, refusals),
      );
      app.addHook('onResponse', async (request, reply) => logAnswer(request, reply, refusals));
    },
  };
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};
