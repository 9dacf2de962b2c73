import type { FastifyRequest } from 'fastify';

/** The origin the client reached us on, for picture addresses it can load. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
