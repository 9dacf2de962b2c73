/**
 * The application documents directory and whole-file writes in it. Paths are the directory joined with a
 * file name; every method may reject with the platform's own error.
 */
export interface FileFacility {
  /** The absolute path of the program's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** Creates the file or replaces what it held: text as UTF-8 without a byte-order mark, bytes as they are. */
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export const joinDocumentPath = (directory: string, name: string): string =>
  `${directory.replace(/\/+$/, '')}/${name}`;

/** The file name at the end of a path. */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
