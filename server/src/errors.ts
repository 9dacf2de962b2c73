import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

const DETAIL: Record<number, string> = {
  400: 'Malformed request.',
  401: 'Authentication credentials were not provided or are not valid.',
  403: 'Forbidden.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'Request body is too large.',
  415: 'Unsupported content type; send application/json.',
  429: 'Too many requests; try again later.',
};

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? request.url;

/**
 * One answer and one log line per request. Neither repeats what the client sent: a JSON parse error's message
 * quotes the body, which may hold a password, and headers may hold a token.
 */
export function installErrorHandling(app: FastifyInstance): void {
  const refusals = new WeakMap<FastifyRequest, string>();

  app.setErrorHandler((error: FastifyError, request, reply) => {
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
  });

  app.addHook('onResponse', async (request, reply) => {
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
  });
}
