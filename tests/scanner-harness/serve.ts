// Builds the scanner harness page with the real bundler and serves it on loopback with the reference
// server's security headers (its content policy), so the scanner's worker and WebAssembly load as they
// must in the app.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveStatic, type StaticServer } from '../../bench/static-server';
import { securityHeaders } from '../../server/src/security/headers';
import { listenPort } from '../support/ports';

const here = import.meta.dirname;
const root = resolve(here, '..', '..');
const outDir = resolve(root, 'node_modules/.cache/scanner-harness');

let building: Promise<void> | undefined;

function buildHarness(): Promise<void> {
  building ??= build({
    configFile: false,
    root: here,
    base: '/',
    publicDir: resolve(root, 'public'),
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  }).then(() => undefined);
  return building;
}

export type HarnessServer = StaticServer;

/** Builds the page once per run and serves it on a test port. */
export async function serveScannerHarness(): Promise<HarnessServer> {
  await buildHarness();
  return serveStatic(outDir, {}, await listenPort(), securityHeaders);
}
