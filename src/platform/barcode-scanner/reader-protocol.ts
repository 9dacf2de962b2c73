import type { ScanFormat } from './contract';

/** What the page asks the reader worker: load the reader, or read the codes in one frame. */
export type ReaderCall =
  | { readonly kind: 'prepare' }
  | { readonly kind: 'read'; readonly frame: ImageBitmap; readonly formats: readonly ScanFormat[] };

/** A call numbered for its reply. */
export type ReaderRequest = ReaderCall & { readonly id: number };

export type ReaderReply =
  | { readonly id: number; readonly codes: readonly string[] }
  | { readonly id: number; readonly error: string };
