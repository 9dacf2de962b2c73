import type { FileService } from '../services/file-service';
import type { ShareService } from '../services/share-service';

/** Export services that keep the last files in memory and record what was offered. */
export function stubExportServices() {
  const written: { csv?: string; json?: string } = {};
  const offered: string[] = [];
  const fileService: FileService = {
    writeCsv: (text) => Promise.resolve(void (written.csv = text)),
    writeJson: (text) => Promise.resolve(void (written.json = text)),
  };
  const shareService: ShareService = {
    shareCsv: () => Promise.resolve(void offered.push('items.csv')),
    shareJson: () => Promise.resolve(void offered.push('items.json')),
    shareDatabase: () => Promise.resolve(void offered.push('brivo.db')),
  };
  return { fileService, shareService, written, offered };
}
