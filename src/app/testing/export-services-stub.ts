/*
 * Stands in for the file and share services in tests: writes replace the text held in `written`,
 * and shares append a file name to `offered` in call order. The two halves are independent, so a
 * share succeeds even when nothing was written.
 */
import type { FileService } from '../services/file-service';
import type { ShareService } from '../services/share-service';

/** Export services that keep the last files in memory and record what was offered. */
export function stubExportServices() {
  const written: { csv?: string; json?: string } = {};
  const offered: string[] = [];
  // Bytes are decoded as UTF-8, so a test compares strings whichever form the caller passed.
  const asText = (content: string | Uint8Array) =>
    typeof content === 'string' ? content : new TextDecoder().decode(content);
  const fileService: FileService = {
    writeCsv: (content) => Promise.resolve(void (written.csv = asText(content))),
    writeJson: (content) => Promise.resolve(void (written.json = asText(content))),
  };
  const shareService: ShareService = {
    shareCsv: () => Promise.resolve(void offered.push('items.csv')),
    shareJson: () => Promise.resolve(void offered.push('items.json')),
    shareDatabase: () => Promise.resolve(void offered.push('brivo.db')),
  };
  return { fileService, shareService, written, offered };
}
