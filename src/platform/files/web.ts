import { fileNameOf, type FileFacility } from './contract';

/** The browser's file facility, which can also hand a file back for sharing or downloading. */
export interface WebFileFacility extends FileFacility {
  /** The file at `path`; rejects with a `NotFoundError` when there is none. */
  read(path: string): Promise<File>;
}

/** The root of the origin-private file system, where the browser offers one with whole-file writes. */
export type OpenDirectory = () => Promise<FileSystemDirectoryHandle | null>;

const DOCUMENTS = '/';

export const originPrivateDirectory: OpenDirectory = async () => {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') return null;
  if (typeof globalThis.FileSystemFileHandle?.prototype.createWritable !== 'function') return null;
  try {
    return await storage.getDirectory();
  } catch {
    return null;
  }
};

const notFound = (path: string) => new DOMException(`There is no file at ${path}.`, 'NotFoundError');

/** The name of a file directly in the documents directory; nothing else is a path of this facility. */
function nameIn(path: string): string {
  const name = fileNameOf(path);
  if (path !== `${DOCUMENTS}${name}` || name === '' || name === '.' || name === '..') {
    throw new TypeError(`${path} is not a file of the documents directory.`);
  }
  return name;
}

/**
 * Files of the documents directory in the origin-private file system: a write goes to a copy that
 * replaces the file only when complete, so a failed write leaves the previous file whole. A browser
 * without it keeps the files in memory for the life of the page, which is as long as an export needs them.
 */
export function createWebFileFacility(open: OpenDirectory = originPrivateDirectory): WebFileFacility {
  let directory: Promise<FileSystemDirectoryHandle | null> | null = null;
  const memory = new Map<string, File>();
  const root = () => (directory ??= open());

  return {
    documentsDirectory: () => Promise.resolve(DOCUMENTS),

    async writeFile(path, data) {
      const name = nameIn(path);
      const dir = await root();
      if (!dir) {
        memory.set(name, new File([data as BlobPart], name));
        return;
      }
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(data as FileSystemWriteChunkType);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },

    async exists(path) {
      const name = nameIn(path);
      const dir = await root();
      if (!dir) return memory.has(name);
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return false;
        throw error;
      }
    },

    async read(path) {
      const name = nameIn(path);
      const dir = await root();
      if (!dir) {
        const file = memory.get(name);
        if (!file) throw notFound(path);
        return file;
      }
      return (await dir.getFileHandle(name)).getFile();
    },
  };
}
