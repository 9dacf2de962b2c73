import type { ClaimSingleInstance } from './contract';

/** The Android host runs one web view per app, so this page is always the only owner. */
export const nativeSingleInstance: ClaimSingleInstance = () => Promise.resolve(true);
