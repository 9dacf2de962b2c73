import { joinDocumentPath, type FileFacility } from '../../platform/files/contract';
import type { ShareFacility } from '../../platform/share/contract';
import { EXPORT_CSV_FILE, EXPORT_JSON_FILE } from './file-service';
import { ShareServiceException, type ShareService } from './share-service';

export const SHARE_TEXT = 'Local Database';

/** The database as a file: its name, and a consistent copy of it. */
export interface DatabaseSnapshot {
  readonly fileName: string;
  /** A complete database file holding every committed transaction and no part of an open one. */
  take(): Promise<Uint8Array>;
}

export class ShareServiceImpl implements ShareService {
  constructor(
    private readonly files: FileFacility,
    private readonly share: ShareFacility,
    private readonly database: DatabaseSnapshot,
  ) {}

  shareCsv(): Promise<void> {
    return this.shareFile(EXPORT_CSV_FILE);
  }

  shareJson(): Promise<void> {
    return this.shareFile(EXPORT_JSON_FILE);
  }

  /**
   * The live file may be mid-write and is in the worker's storage, out of the share sheet's reach; a copy
   * taken through SQLite and written beside the other exports opens in any SQLite tool.
   */
  async shareDatabase(): Promise<void> {
    const copy = await this.database.take();
    await this.files.writeFile(await this.pathOf(this.database.fileName), copy);
    await this.shareFile(this.database.fileName);
  }

  private async shareFile(name: string): Promise<void> {
    const path = await this.pathOf(name);
    if (!(await this.files.exists(path))) throw new ShareServiceException();
    await this.share.shareFile(path, SHARE_TEXT);
  }

  private async pathOf(name: string): Promise<string> {
    return joinDocumentPath(await this.files.documentsDirectory(), name);
  }
}
