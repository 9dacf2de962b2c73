/**
 * Telling a piece of the program's code that did not arrive (a lazily loaded screen, or the style sheet
 * that comes with it) from any other error, and finding out whether it could arrive now.
 */

// Chromium, Firefox and Safari word a failed dynamic import differently; the bundler's preload helper
// has its own sentence for a style sheet.
const LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

export function isCodeLoadFailure(error: unknown): error is Error {
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

/** The address of the file that failed, where the error names it. */
export function failedCodeUrl(error: Error): string | null {
  const named = /(?:module|for):?\s+(\S+)$/i.exec(error.message.trim())?.[1];
  if (!named) return null;
  try {
    return new URL(named, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

export type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

/**
 * Whether the server answers for `url` now (any status counts: a missing file is fixed by loading the page
 * again, a missing connection is not). Kept out of every cache, so the answer is the network's.
 */
export function codeReachable(url: string, fetchCode: Fetch = (u, init) => fetch(u, init)): Promise<boolean> {
  return fetchCode(url, { method: 'HEAD', cache: 'no-store' }).then(
    () => true,
    () => false,
  );
}
