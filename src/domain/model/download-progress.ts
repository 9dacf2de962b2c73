/**
 * How far a long download has come: first the bytes received (total unknown when the server sends no
 * length), then the rows stored.
 */
export type DownloadProgress =
  | { readonly stage: 'receiving'; readonly received: number; readonly total: number | null }
  | { readonly stage: 'storing'; readonly stored: number; readonly total: number };

export type OnDownloadProgress = (progress: DownloadProgress) => void;

/** How far the download of every order's locations has come: the order being downloaded, 1-based. */
export interface LocationTreesProgress {
  readonly order: number;
  readonly total: number;
}

/** What the download of every order's locations left undone. */
export interface LocationTreesOutcome {
  /** The orders whose list could not be stored this time, by id; a copy stored before stays. */
  readonly failed: readonly number[];
  /** Why the first of them failed; null when none did. */
  readonly failure: unknown;
}
