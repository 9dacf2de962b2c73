import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and WebAssembly; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|wasm|svg|txt)$/i;
/** Below this a compressed answer saves less than its own headers cost. */
const MIN_BYTES = 1024;

const ENCODINGS = [
  { extension: '.br', compress: (bytes: Buffer) => brotli(bytes, brotliOptions(bytes.length)) },
  { extension: '.gz', compress: (bytes: Buffer) => gzipped(bytes, { level: 9 }) },
] as const;

function brotliOptions(size: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a brotli and a gzip copy beside each compressible file of `folder` ("x.js.br", "x.js.gz"), or of
 * `only` those files in it, for a server to send whichever the request accepts. A copy that would not be
 * smaller is not written.
 */
export async function writeCompressedCopies(folder: string, only?: readonly string[]): Promise<void> {
  const candidates = only ? only.map((file) => join(folder, file)) : await filesUnder(folder);
  const files = candidates.filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < MIN_BYTES) return;
      for (const { extension, compress } of ENCODINGS) {
        const packed = await compress(bytes);
        if (packed.length < bytes.length) await writeFile(file + extension, packed);
      }
    }),
  );
}

/**
 * The build's compressed copies, written last, once the service worker and its manifest are in the folder
 * too. The Android shell serves the files itself and never asks for an encoding, so its build
 * (`--mode android`) ships without them.
 */
export function compressedCopiesPlugin(): Plugin {
  let outDir = 'dist';
  let skip = false;
  return {
    name: 'compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      skip = config.mode === 'android' || Boolean(config.build.ssr);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!skip) await writeCompressedCopies(outDir);
      },
    },
  };
}
