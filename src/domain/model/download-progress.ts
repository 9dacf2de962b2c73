/**
 * How far a long download has come: first the bytes received (total unknown when the server sends no
 * length), then the rows stored.
 */
export type DownloadProgress =
  | { readonly stage: 'receiving'; readonly received: number; readonly total: number | null }
  | { readonly stage: 'storing'; readonly stored: number; readonly total: number };

export type OnDownloadProgress = (progress: DownloadProgress) => void;
