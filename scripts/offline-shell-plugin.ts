import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { applicationTheme } from '../src/presentation/resources/application-theme.generated.ts';

/** "#rrggbb" of an opaque ARGB colour of the generated scheme. */
export const cssColour = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const APP_NAME = 'Stock Counter';
/** The colour the installed app's window and launch screen take: the surface the splash screen is drawn on. */
const themeColour = cssColour(applicationTheme.light.surface);
const themeColourDark = cssColour(applicationTheme.dark.surface);

/**
 * The installable web app: its manifest, and a service worker that precaches the whole built shell (every
 * chunk, the database worker and its WebAssembly, translations, fonts and pictures) so that after one visit
 * the app starts with no network. Nothing under "/api" is ever answered by the worker: those requests go to
 * the network as if there were no worker. A new version waits until the page asks for it (the update snack
 * bar, or the next start); it never takes over a running page by itself.
 */
export function offlineShellPlugin(): PluginOption {
  return [
    themeColourTags(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      // Registered by the program after its first screen is drawn (src/platform/app-update/web.ts).
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        id: '/',
        name: APP_NAME,
        short_name: APP_NAME,
        description: 'Count stock on site, with or without a network.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        lang: 'en-US',
        background_color: themeColour,
        theme_color: themeColour,
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'assets/images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the build writes; the picture names keep their upper-case endings.
        globPatterns: ['**/*.{html,js,css,wasm,json,woff,woff2,png,PNG,jpg,svg}'],
        // The SQLite engine's WebAssembly is about 1 MB.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Hashed names change with their content: fetched as they are. Other files carry a revision.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        // Not the server's API, nor the reference server's and the tools' own pages ("/__test/", ...).
        navigateFallbackDenylist: [/^\/api(?:[/?]|$)/, /^\/__/],
        cleanupOutdatedCaches: true,
        // The first version takes the page it was installed from, so that the rest of that visit already runs
        // from the cache; a later version waits for the page's word.
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [],
      },
    }),
  ];
}

/** The window's colour in each scheme (the manifest has only one): the browser's bar and the app window's title. */
function themeColourTags(): PluginOption {
  return {
    name: 'theme-colour-tags',
    transformIndexHtml: () =>
      (
        [
          [themeColour, '(prefers-color-scheme: light)'],
          [themeColourDark, '(prefers-color-scheme: dark)'],
        ] as const
      ).map(([content, media]) => ({
        tag: 'meta',
        attrs: { name: 'theme-color', content, media },
        injectTo: 'head' as const,
      })),
  };
}
