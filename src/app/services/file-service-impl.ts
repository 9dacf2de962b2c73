/*
 * Joins a fixed export name to the documents directory, which is looked up again on each call, and
 * passes text or bytes on unchanged; a failed lookup rejects before anything is written, and a
 * failed write reaches the caller too.
 */
import { joinDocumentPath, type FileFacility } from '../../platform/files/contract';
import { EXPORT_CSV_FILE, EXPORT_JSON_FILE, type FileService } from './file-service';

export class FileServiceImpl implements FileService {
  constructor(private readonly files: FileFacility) {}

  async writeCsv(text: string | Uint8Array): Promise<void> {
    await this.files.writeFile(await this.localPathFile(), text);
  }

  async writeJson(text: string | Uint8Array): Promise<void> {
    await this.files.writeFile(await this.localPathFileJson(), text);
  }

  private async localPathFile(): Promise<string> {
    return joinDocumentPath(await this.files.documentsDirectory(), EXPORT_CSV_FILE);
  }

  private async localPathFileJson(): Promise<string> {
    return joinDocumentPath(await this.files.documentsDirectory(), EXPORT_JSON_FILE);
  }
}
