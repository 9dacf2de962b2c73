/**
 * Claims the program for this page for as long as the page lives. Gives false when another page of the
 * same origin already holds it: the local database has one owner, so a second tab must not start.
 */
export type ClaimSingleInstance = () => Promise<boolean>;

/**
 * Calls `onFree` once no page holds the program any more (the other tab was closed or reloaded), until the
 * returned function is called. It claims nothing: that is left to the page, when it decides to take over.
 */
export type WatchSingleInstance = (onFree: () => void) => () => void;
