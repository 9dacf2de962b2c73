import { log } from '../../../app/diagnostics';
import { translate } from '../../../app/localization';
import type { FileService } from '../../../app/services/file-service';
import type { ShareService } from '../../../app/services/share-service';
import { ErrorHandler } from '../../model/error-handler';
import type { Item } from '../../model/item';
import { itemsCsv, itemsJsonForms } from '../../../data/export/export-formats';

/** The export menu's values. */
export const EXPORT_OPTIONS = ['exportCsv', 'exportDb', 'exportJson'] as const;
export type ExportOption = (typeof EXPORT_OPTIONS)[number];

/** How an export ended: offered (shared or dismissed, alike), or failed with a message for the counter. */
export type ExportOutcome =
  { readonly kind: 'offered' } | { readonly kind: 'failed'; readonly message: string };

/** The part of the tree's use case an export reads. */
export interface ExportItems {
  getSavedItemsLocalByServiceOrder(serviceOrderId: number): Promise<readonly Item[]>;
}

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
export class ItemsExport {
  constructor(
    private readonly items: ExportItems,
    private readonly files: FileService,
    private readonly share: ShareService,
  ) {}

  /** Reads the order's items, sent or not, then runs the chosen export; another value does nothing. */
  async sendOptions(value: string, serviceOrderId: number): Promise<ExportOutcome> {
    try {
      const items = await this.items.getSavedItemsLocalByServiceOrder(serviceOrderId);
      switch (value as ExportOption) {
        case 'exportCsv':
          await this.generateCsv(items);
          break;
        case 'exportDb':
          await this.share.shareDatabase();
          break;
        case 'exportJson':
          await this.generateJson(items);
          break;
      }
      return { kind: 'offered' };
    } catch (error) {
      log.error(`The export ${value} failed`, error);
      return { kind: 'failed', message: messageOf(error) };
    }
  }

  async generateCsv(items: readonly Item[]): Promise<void> {
    await this.files.writeCsv(itemsCsv(items));
    await this.share.shareCsv();
  }

  async generateJson(items: readonly Item[]): Promise<void> {
    await this.files.writeJson(itemsJsonForms(items));
    await this.share.shareJson();
  }
}
