import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import english from '../../../../public/assets/translations/en-US.json';
import { ShareServiceException } from '../../../app/services/share-service';
import { ErrorHandler } from '../../model/error-handler';
import { createServiceOrder } from '../../model/service-order';
import { HierarchyViewModel } from '../../../presentation/hierarchy/hierarchy-view-model';
import { stubExportServices } from '../../../presentation/hierarchy/testing/export-services-stub';
import { stubHierarchyUseCase } from '../../../presentation/hierarchy/testing/hierarchy-use-case-stub';
import { storedItem } from '../../../presentation/hierarchy/testing/item-fixture';

beforeAll(async () => {
  await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });
});

function setUp(read = () => Promise.resolve([storedItem(), storedItem({ id: 2, synchronized: true })])) {
  const exports = stubExportServices();
  const useCase = stubHierarchyUseCase({ getSavedItemsLocalByServiceOrder: vi.fn(read) });
  const opened = {
    getCurrentServiceOrder: () => createServiceOrder(11),
    refreshMaterials: () => Promise.resolve(),
  };
  const model = new HierarchyViewModel(useCase, opened, exports.fileService, exports.shareService);
  return { model, useCase, ...exports };
}

describe('the export menu', () => {
  it.each([
    ['exportCsv', ['items.csv']],
    ['exportJson', ['items.json']],
    ['exportDb', ['brivo.db']],
    ['exportXml', []],
  ])('reads the current order’s items, sent or not, and %s offers %j', async (value, offered) => {
    const { model, useCase, offered: shared, written } = setUp();
    expect(await model.sendOptions(value)).toEqual({ kind: 'offered' });
    expect(useCase.getSavedItemsLocalByServiceOrder).toHaveBeenCalledWith(11);
    expect(shared).toEqual(offered);
    if (value === 'exportCsv') expect(written.csv?.split('\n')).toHaveLength(4);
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
    const error = failure();
    const { model, fileService, shareService, written } = setUp(
      step === 'read' ? () => Promise.reject(error) : undefined,
    );
    if (step === 'write') fileService.writeCsv = () => Promise.reject(error);
    if (step === 'share') shareService.shareCsv = () => Promise.reject(error);
    expect(await model.sendOptions('exportCsv')).toEqual({ kind: 'failed', message });
    expect(written.csv !== undefined).toBe(step === 'share');
  });
});
