/**
 * Claims the program for this page for as long as the page lives. Gives false when another page of the
 * same origin already holds it: the local database has one owner, so a second tab must not start.
 */
export type ClaimSingleInstance = () => Promise<boolean>;
