/*
 * Checks what the export job writes, what it offers to another app and how it answers when a step
 * fails. The items come through the real repository and provider over an in-memory database, while
 * the file and share services are stubs that record what they were given. Messages are compared
 * with the English translations, so the translator has to be bound before any test runs.
 */
import i18next from 'i18next';
import { bindTranslator } from '../../../app/localization';
import { beforeAll, describe, expect, it } from 'vitest';
import english from '../../../../public/assets/translations/en-US.json';
import { ShareServiceException } from '../../../app/services/share-service';
import { stubExportServices } from '../../../app/testing/export-services-stub';
import { memoryDatabase } from '../../../data/database/testing/fixtures';
import type { HttpService } from '../../../data/http/http-service';
import { ItemsProvider } from '../../../data/provider/items-provider';
import { ItemsRepositoryImpl } from '../../../data/repositories/items-repository-impl';
import { ErrorHandler } from '../../model/error-handler';
import { storedItem } from '../../model/testing/item-fixture';
import { ItemsExportJob } from './items-export-job';

beforeAll(async () => {
  await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });
  bindTranslator(i18next);
});

/** The job over the real items layers and an in-memory store holding two items of order 11, one of 12. */
async function setUp() {
  const exports = stubExportServices();
  // The HTTP service is an empty object, so a request made through it would throw; the tests stay
  // with stored items.
  const provider = new ItemsProvider({} as HttpService, memoryDatabase(), {
    getSession: () => Promise.resolve({}),
    getCurrentTenant: () => Promise.resolve({}),
  });
  const items = new ItemsRepositoryImpl(provider);
  for (const item of [storedItem(), storedItem({ synchronized: true }), storedItem({ serviceOrder: 12 })])
    await items.saveItemLocal(item);
  return { items, job: new ItemsExportJob(items, exports.fileService, exports.shareService), ...exports };
}

describe('the export menu', () => {
  it.each([
    ['exportCsv', ['items.csv']],
    ['exportJson', ['items.json']],
    ['exportDb', ['brivo.db']],
    ['exportXml', []],
  ])('writes the order’s stored items, sent or not, and %s offers %j', async (value, offered) => {
    // A value the job does not know, such as exportXml, matches no case: nothing is written or
    // shared, yet the answer is still "offered".
    const { job, offered: shared, written } = await setUp();
    expect(await job.sendOptions(value, 11)).toEqual({ kind: 'offered' });
    expect(shared).toEqual(offered);
    if (value === 'exportCsv') expect(written.csv?.split('\n')).toHaveLength(4);
    // Two entries: the sent and the unsent item of order 11, without the one of order 12.
    if (value === 'exportJson') expect(JSON.parse(written.json ?? '')).toHaveLength(2);
  });

  it.each([
    [
      'a classified failure of the read',
      'read',
      () => ErrorHandler.handler(new Error('disk I/O error')),
      english.internal_app_error_message,
    ],
    ['a full disk', 'write', () => new DOMException('full', 'QuotaExceededError'), english.export_no_space],
    ['a file that is not there', 'share', () => new ShareServiceException(), english.export_failed],
    ['a share sheet that failed', 'share', () => new Error('Share failed'), english.export_failed],
  ])('answers %s with a message, keeping the file written before it', async (_, step, failure, message) => {
    // Created here and not in the table, because a failure's message is translated when it is
    // made, and the table is built before `beforeAll` binds the translator.
    const error = failure();
    const { items, fileService, shareService, written } = await setUp();
    // The job keeps these same service objects and looks up their methods at each call, so the
    // replacements made below still take effect.
    const job = new ItemsExportJob(
      step === 'read' ? { exportText: () => Promise.reject(error) } : items,
      fileService,
      shareService,
    );
    if (step === 'write') fileService.writeCsv = () => Promise.reject(error);
    if (step === 'share') shareService.shareCsv = () => Promise.reject(error);
    expect(await job.sendOptions('exportCsv', 11)).toEqual({ kind: 'failed', message });
    // Sharing comes after writing, so the CSV exists just when the share step fails; a failed read
    // or write leaves none.
    expect(written.csv !== undefined).toBe(step === 'share');
  });
});
