/*
 * Configures the app's development server and production bundle, with the page and its workers
 * both emitted as ES modules.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicSplitPlugin } from './scripts/ionic-split-plugin.ts';
import { ionicTextNodesPlugin } from './scripts/ionic-text-nodes-plugin.ts';
import { ionicEventProbePlugin } from './scripts/ionic-event-probe-plugin.ts';
import { contentPolicyPlugin } from './scripts/content-policy-plugin.ts';
import { offlineShellPlugin } from './scripts/offline-shell-plugin.ts';
import { compressedCopiesPlugin } from './scripts/compressed-copies-plugin.ts';
import { pageSplashPlugin } from './scripts/page-splash-plugin.ts';

/**
 * `??` falls back only when the variable is unset, so a value that is set but empty is kept.
 */
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    react(),
    ionicTextNodesPlugin(),
    ionicEventProbePlugin(),
    ionicSplitPlugin(),
    contentPolicyPlugin(),
    pageSplashPlugin(),
    offlineShellPlugin(),
    compressedCopiesPlugin(),
  ],
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { proxy: { '/api': apiTarget } },
});
