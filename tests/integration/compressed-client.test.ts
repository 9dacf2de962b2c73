/*
 * Builds a small client folder, adds compressed copies to it and checks which form the server
 * sends for a given Accept-Encoding. Requests go through a bare HTTP helper that keeps the body as
 * it came, so encoding header and bytes can be checked against each other. The tests share one
 * server and one folder, and none of them changes either.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../scripts/compressed-copies-plugin';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';

// Large enough to be worth compressing, and distinct per file so that a mixed-up file shows.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const PAGE = `<!doctype html><title>client</title><p>${'splash '.repeat(300)}</p>\n`;
/**
 * At 4096 bytes of one value it is larger than the page and would shrink well, so its size is not
 * what keeps it uncompressed.
 */
const PICTURE = Buffer.alloc(4096, 7);

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A GET with exactly the headers given: fetch would add its own Accept-Encoding and decode the body. */
function get(origin: string, path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Undefined sends no Accept-Encoding header at all, which is a different request from one that
    // says 'identity'.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(origin + path, { headers }, (response) => {
      // Chunks stay buffers until the end, since turning compressed bytes into text piece by piece
      // would damage them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Trusts the header to choose the decoder: a body that does not match its Content-Encoding throws
 * or gives a different text, and the comparison fails.
 */
const decoded = (answer: Answer): string => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
};

let server: TestServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'compressed-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), PAGE);
  writeFileSync(join(clientDir, 'assets/app.js'), SCRIPT);
  writeFileSync(join(clientDir, 'assets/small.js'), 'export {};');
  writeFileSync(join(clientDir, 'assets/logo.png'), PICTURE);
  // Runs after the files are written, because it works on what the folder holds, and before the
  // server starts on that folder.
  await writeCompressedCopies(clientDir);
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  // The server is still undefined if the setup failed before starting it, and the folder has to be
  // removed even then.
  await server?.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('the built client, compressed as the request accepts', () => {
  // Brotli wins when it is listed, even after gzip, but `q=0` rules it out and the second choice
  // is sent. A bare `*` gets gzip, while 'identity' and a missing header get the plain file.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
    { accept: '*', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('Accept-Encoding $accept gets $encoding', async ({ accept, encoding }) => {
    const answer = await get(server.origin, '/assets/app.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    // Every answer depends on the header, the uncompressed one too, so no shared cache mixes them up.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(SCRIPT);
  });

  // No file called login exists in the folder, so that path shows the page being sent for a client
  // route. With `no-cache` a browser may keep its copy but must ask the server before using it
  // again.
  it.each(['/', '/index.html', '/login'])(
    '%s is the page, compressed and always revalidated',
    async (path) => {
      const answer = await get(server.origin, path, 'br, gzip');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(answer)).toBe(PAGE);
    },
  );

  // Both requests accept brotli and gzip, so the plain answer is down to the file: the type of the
  // one, and the ten bytes of the other.
  it.each([
    ['a picture', '/assets/logo.png', PICTURE],
    ['a file too small to be worth it', '/assets/small.js', Buffer.from('export {};')],
  ])('%s goes as it is', async (_, path, bytes) => {
    const answer = await get(server.origin, path, 'br, gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(bytes)).toBe(true);
  });
});
