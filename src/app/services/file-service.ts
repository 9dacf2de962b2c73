/** Writes the export files of the documents directory, each replacing the one before. */
export interface FileService {
  /** "items.csv": the text as UTF-8, no byte-order mark (bytes are taken as that already). */
  writeCsv(text: string | Uint8Array): Promise<void>;
  /** "items.json": the JSON text as UTF-8 (bytes are taken as that already). */
  writeJson(text: string | Uint8Array): Promise<void>;
}

export const EXPORT_CSV_FILE = 'items.csv';
export const EXPORT_JSON_FILE = 'items.json';
