import { fileNameOf } from '../files/contract';
import type { ShareFacility } from './contract';

/** What the web share facility needs of the browser. */
export interface WebShareEnvironment {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  /** Saves the file as a download. */
  download(file: File): void;
}

/** The type a file goes out with, from its name's extension. */
export function mimeTypeOf(name: string): string {
  const extension = /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase();
  switch (extension) {
    case 'csv':
      return 'text/csv';
    case 'json':
      return 'application/json';
    default:
      return 'application/octet-stream';
  }
}

/** A download through a link to the file, let go of once the browser has surely taken it. */
export function downloadFile(file: File, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const browserShareEnvironment = (): WebShareEnvironment => {
  const nav = globalThis.navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    download: (file) => downloadFile(file),
  };
};

const named = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/**
 * The Web Share API with the file where the browser can share a file of its kind, and otherwise (or when
 * the browser no longer counts the tap that started the export as the person's own) a download of it.
 */
export function createWebShareFacility(
  read: (path: string) => Promise<File>,
  env: WebShareEnvironment = browserShareEnvironment(),
): ShareFacility {
  return {
    async shareFile(path: string, text: string): Promise<void> {
      const stored = await read(path);
      const name = fileNameOf(path);
      const file = new File([stored], name, { type: mimeTypeOf(name) });
      const data: ShareData = { files: [file], text };
      if (env.share && env.canShare?.(data)) {
        try {
          await env.share(data);
          return;
        } catch (error) {
          // Dismissed: the offer is over, as on any platform.
          if (named(error, 'AbortError')) return;
          if (!named(error, 'NotAllowedError')) throw error;
        }
      }
      env.download(file);
    },
  };
}
