import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileFacility } from './contract';

/** The part of the Filesystem plugin used here. */
export interface FilesystemPluginLike {
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
  writeFile(options: {
    path: string;
    data: string;
    encoding?: Encoding;
    recursive?: boolean;
  }): Promise<unknown>;
  appendFile(options: { path: string; data: string; encoding?: Encoding }): Promise<unknown>;
  stat(options: { path: string }): Promise<unknown>;
}

/** The plugin's code for a path where nothing is. */
export const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/**
 * Bytes go to the plugin as base64 this many at a time (512 KiB of base64 each; a multiple of 3, so every
 * piece is whole base64 of its own): a database of a hundred megabytes is never a string of its whole size.
 */
export const PIECE_BYTES = 384 * 1024;

/** Bytes as base64, in slices small enough to pass as arguments. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * Android's app-private files folder through the Filesystem plugin: the one the share sheet's file
 * provider exposes (a file at a time, to the app chosen), and the only one that needs no storage
 * permission. Paths are the folder's file:// address joined with a name.
 */
export function createNativeFileFacility(plugin: FilesystemPluginLike = Filesystem): FileFacility {
  return {
    documentsDirectory: async () => (await plugin.getUri({ path: '', directory: Directory.Data })).uri,

    async writeFile(path, data) {
      if (typeof data === 'string') {
        await plugin.writeFile({ path, data, encoding: Encoding.UTF8, recursive: true });
        return;
      }
      // The first piece creates the file or empties it, the rest is appended piece by piece.
      await plugin.writeFile({ path, data: toBase64(data.subarray(0, PIECE_BYTES)), recursive: true });
      for (let start = PIECE_BYTES; start < data.length; start += PIECE_BYTES) {
        await plugin.appendFile({ path, data: toBase64(data.subarray(start, start + PIECE_BYTES)) });
      }
    },

    async exists(path) {
      try {
        await plugin.stat({ path });
        return true;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === DOES_NOT_EXIST) return false;
        throw error;
      }
    },
  };
}
