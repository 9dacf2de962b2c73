import type { Wait } from './splash-view-model';

/**
 * The splash that index.html draws by itself, with no script, while the program's code loads: the logo on
 * the scheme's surface, where the program's splash screen draws it. It lies under the program's root, so the
 * program's splash covers it once its page is shown, and it leaves with the program's splash screen.
 */
export const PAGE_SPLASH_ID = 'page-splash';

/** Takes the page's splash away; the program's first screen (or the already-open page) stands in its place. */
export function removePageSplash(doc: Pick<Document, 'getElementById'> = document): void {
  doc.getElementById(PAGE_SPLASH_ID)?.remove();
}

/**
 * When the page's splash was first shown, on the performance clock: its logo is the page's first content,
 * so the browser's first contentful paint. Undefined once the splash has left the page (a later splash
 * screen, after logout, is the program's own) or while the browser has not painted it yet.
 */
export function pageSplashShownAt(
  doc: Pick<Document, 'getElementById'> = document,
  timing: Pick<Performance, 'getEntriesByName'> = performance,
): number | undefined {
  if (!doc.getElementById(PAGE_SPLASH_ID)) return undefined;
  return timing.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime;
}

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A wait whose time counts from `shownAt` (performance clock), the moment the splash was first shown,
 * rather than from the call: a splash shown before the program ran has already been seen for part of it.
 * Without a known moment it waits the whole time from the call, which is later than the splash appeared.
 */
export function waitSince(
  shownAt: number | undefined,
  wait: Wait = sleep,
  now: () => number = () => performance.now(),
): Wait {
  return (ms) => wait(shownAt === undefined ? ms : Math.max(0, ms - (now() - shownAt)));
}
