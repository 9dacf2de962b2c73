/*
 * Splits the tests into three projects: plain Node tests, component tests inside headless
 * Chromium, and end-to-end tests driven from Node. The browser path is looked up while this
 * configuration is being built, whichever project is then run.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/find-chromium.ts';
import { ionicTextNodesPlugin } from './scripts/ionic-text-nodes-plugin.ts';
import { ionicEventProbePlugin } from './scripts/ionic-event-probe-plugin.ts';

/**
 * Turns a failed lookup into a string, since an exception here would stop the whole configuration
 * from loading.
 */
const chromium = (): string => {
  try {
    return findChromium();
  } catch {
    // Lets the Node projects run on a machine where no Chromium is found.
    return '';
  }
};

/**
 * A name such as `a.browser.test.ts` also matches the unit pattern `*.test.ts`, so the unit
 * project must exclude it or it would run without a DOM. The fixed TZ keeps local-time results the
 * same on every machine. End-to-end files run one after another, with two minutes for each test or
 * hook.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tests/android/**/*.test.ts',
            'tests/integration/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          env: { TZ: 'America/Sao_Paulo' },
          setupFiles: ['tests/setup/quiet-log.ts', 'tests/setup/translator.ts'],
          // The colour library's ES modules omit file extensions in a few imports, which Node refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        plugins: [react(), ionicTextNodesPlugin(), ionicEventProbePlugin()],
        optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
        worker: { format: 'es' },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['tests/setup/refused-port.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          setupFiles: ['tests/setup/quiet-log.ts', 'tests/setup/translator.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
