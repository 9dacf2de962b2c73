import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const isApi = (url: string): boolean => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** A route of the client, not a missing file: "/login" is one, "/assets/images/logo.PNG" is not. */
const isClientRoute = (url: string): boolean => !isApi(url) && !/\.[^/]*$/.test(url.split('?')[0] ?? '');

/**
 * The built client on the same origin as "/api". Paths the client routes itself ("/login", "/Login", ...)
 * get index.html; a missing file and an unknown "/api" path stay JSON 404s. Files go compressed where the
 * build left a compressed copy and the request accepts its encoding.
 */
export async function installClient(app: FastifyInstance, clientDir: string | undefined): Promise<void> {
  const index = clientDir === undefined ? undefined : join(clientDir, 'index.html');
  if (clientDir !== undefined && index !== undefined && existsSync(index)) {
    await app.register(fastifyStatic, {
      root: clientDir,
      index: 'index.html',
      // The build writes a brotli and a gzip copy beside each text file: the one the request accepts goes out,
      // with `Vary: Accept-Encoding`, and the file itself to a client that accepts neither.
      preCompressed: true,
      // index.html names the hashed bundles, so it is always revalidated, in whichever encoding it went.
      setHeaders: (reply, path) => {
        if (/[\\/]index\.html(?:\.br|\.gz)?$/.test(path)) reply.header('cache-control', 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const get = request.method === 'GET' || request.method === 'HEAD';
    if (index && existsSync(index) && get && isClientRoute(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found.' });
  });
}
