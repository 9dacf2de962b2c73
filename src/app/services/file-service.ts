/** Writes the export files of the documents directory, each replacing the one before. */
export interface FileService {
  /** "items.csv": the text as UTF-8, no byte-order mark. */
  writeCsv(text: string): Promise<void>;
  /** "items.json": the JSON text as UTF-8. */
  writeJson(text: string): Promise<void>;
}

export const EXPORT_CSV_FILE = 'items.csv';
export const EXPORT_JSON_FILE = 'items.json';
