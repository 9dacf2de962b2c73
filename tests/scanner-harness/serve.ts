// Builds the scanner harness page with the real bundler and serves it on loopback with the reference
// server's security headers (its content policy), so the scanner's worker and WebAssembly load as they
// must in the app.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { serveStatic, type StaticServer } from '../../bench/static-server';
import { securityHeaders } from '../../server/src/security/headers';
import { listenPort } from '../support/ports';
import { buildOnce } from '../support/scratch';

const here = import.meta.dirname;
const root = resolve(here, '..', '..');
/** Builds the page once per process, and gives the folder it went to. */
const buildHarness = buildOnce('scanner-harness', (outDir) => ({
  configFile: false,
  root: here,
  base: '/',
  publicDir: resolve(root, 'public'),
  logLevel: 'warn',
  plugins: [react()],
  worker: { format: 'es' },
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
}));

export type HarnessServer = StaticServer;

/** Builds the page once per run and serves it on a test port. */
export async function serveScannerHarness(): Promise<HarnessServer> {
  return serveStatic(await buildHarness(), {}, await listenPort(), securityHeaders);
}
