import { log } from '../../../app/diagnostics';
import { translate } from '../../../app/localization';
import type { FileService } from '../../../app/services/file-service';
import type { ShareService } from '../../../app/services/share-service';
import { ErrorHandler } from '../../model/error-handler';
import type { ItemsRepository } from '../../repositories/items/items-repository';
import type { ExportOption, ExportOutcome, ItemsExport } from './items-export';

function messageOf(error: unknown): string {
  if (error instanceof ErrorHandler) return error.failure.message;
  if (error instanceof DOMException && error.name === 'QuotaExceededError')
    return translate('export_no_space');
  return translate('export_failed');
}

/**
 * The exports of an order's items: a CSV or JSON file written to the documents directory and offered to
 * another app, or a copy of the whole database. A failure anywhere ends the export, leaving any file
 * already written, and is answered with its message instead of being lost.
 */
export class ItemsExportJob implements ItemsExport {
  constructor(
    private readonly items: Pick<ItemsRepository, 'exportText'>,
    private readonly files: FileService,
    private readonly share: ShareService,
  ) {}

  async sendOptions(value: string, serviceOrderId: number): Promise<ExportOutcome> {
    try {
      switch (value as ExportOption) {
        case 'exportCsv':
          await this.files.writeCsv(await this.items.exportText('csv', serviceOrderId));
          await this.share.shareCsv();
          break;
        case 'exportDb':
          await this.share.shareDatabase();
          break;
        case 'exportJson':
          await this.files.writeJson(await this.items.exportText('json', serviceOrderId));
          await this.share.shareJson();
          break;
      }
      return { kind: 'offered' };
    } catch (error) {
      log.error(`The export ${value} failed`, error);
      return { kind: 'failed', message: messageOf(error) };
    }
  }
}
