import { pageSplashMarkup, pageSplashStyle } from '../scripts/page-splash-plugin';

/** Where the benches serve the reference page beside the build. */
export const REFERENCE_PATH = '/__bench/splash-only.html';

/**
 * The baseline of the first-screen figures: the app's own splash, as index.html draws it, alone on a page
 * with no script at all.
 */
export const REFERENCE_PAGE = `<!doctype html><html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Splash</title>
<style>${pageSplashStyle()}</style></head><body>${pageSplashMarkup('/')}</body></html>`;
