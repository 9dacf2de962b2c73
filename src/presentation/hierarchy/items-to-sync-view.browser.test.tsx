import { AxiosError, AxiosHeaders } from 'axios';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { Item } from '../../domain/model/item';
import { createServiceOrder } from '../../domain/model/service-order';
import type { HierarchyUseCase } from '../../domain/usecases/hierarchy/hierarchy-use-case';
import { cleanupScreen, renderScreen } from '../resources/render-screen-for-test';
import { ItemsToSyncViewModel } from './items-to-sync-view-model';
import { ItemSendingRuns } from '../../domain/jobs/item-sending/item-sending-run';
import { ItemsExportJob } from '../../domain/jobs/items-export/items-export-job';
import { httpFailure } from '../../data/http/http-failure';
import { ItemsToSyncView } from './items-to-sync-view';
import { stubExportServices } from '../../app/testing/export-services-stub';
import { stubHierarchyUseCase } from '../../domain/usecases/hierarchy/testing/hierarchy-use-case-stub';
import { item } from '../../domain/model/testing/item-fixture';

let model: ItemsToSyncViewModel;
instance.registerFactory('ItemsToSyncViewModel', () => model);

/** The server's answer refusing one upload, as the HTTP client reports it. */
const refusal = (status: number, detail: string) => {
  const config = { headers: new AxiosHeaders() };
  return httpFailure(
    new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, null, {
      status,
      statusText: '',
      data: { detail },
      headers: {},
      config,
    }),
  );
};

function setUp(stored: () => Item[], given: Partial<HierarchyUseCase> = {}) {
  const exports = stubExportServices();
  const useCase = stubHierarchyUseCase({
    getSavedItemsLocalByServiceOrder: () => Promise.resolve(stored()),
    ...given,
  });
  model = new ItemsToSyncViewModel(
    useCase,
    new ItemSendingRuns(useCase),
    new ItemsExportJob({ exportText: () => Promise.resolve('') }, exports.fileService, exports.shareService),
    { getCurrentServiceOrder: () => createServiceOrder(3) },
  );
}

const marks = () =>
  [...document.querySelectorAll('[role="listitem"]')].map((row) => row.getAttribute('data-mark'));
const syncButton = () => document.querySelector('ion-button.items-to-sync__sync') as HTMLIonButtonElement;
const toastMessage = () =>
  (document.querySelector('ion-toast.snack-bar:not(.overlay-hidden)') as HTMLIonToastElement | null)?.message;

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanupScreen);

describe('ItemsToSyncView', () => {
  it('runs with the button held, skips a refused item with the server’s reason, and marks the rest', async () => {
    const stored = [item(1, true), item(2), item(3)];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    setUp(() => stored, {
      upload: async (it) => {
        await held;
        if (it.id === 2) throw refusal(422, 'material retired');
        return true;
      },
      markSynchronized: (it) => {
        const sent = { ...it, synchronized: true };
        stored[stored.indexOf(it)] = sent;
        return Promise.resolve(sent);
      },
    });
    await renderScreen('/items_to_sync', <ItemsToSyncView />);
    await expect.poll(marks).toEqual(['sent', 'unsent', 'unsent']);
    expect(page.getByRole('img', { name: 'Not sent yet' }).elements()).toHaveLength(2);

    await page.getByRole('button', { name: 'Sync' }).click();
    await expect.poll(() => document.querySelector('[data-testid="syncing"]')?.textContent).toBe('Syncing…');
    expect(syncButton().disabled).toBe(true);
    release();
    await expect.poll(marks).toEqual(['sent', 'refused', 'sent']);
    expect(document.querySelector('.items-to-sync__reason')?.textContent).toBe(
      'Refused by the server: material retired',
    );
    expect(syncButton().disabled).toBe(false);
  });

  it('shows the stored list again with the failure in a snack bar when the store fails during a run', async () => {
    const failure = ErrorHandler.handler(new Error('disk full'));
    setUp(() => [item(1), item(2)], {
      upload: () => Promise.resolve(true),
      markSynchronized: () => Promise.reject(failure),
    });
    await renderScreen('/items_to_sync', <ItemsToSyncView />);
    await expect.poll(marks).toEqual(['unsent', 'unsent']);
    syncButton().click();
    await expect.poll(toastMessage).toBe(failure.failure.message);
    expect(marks()).toEqual(['unsent', 'unsent']);
  });

  it('draws only the rows near the screen of a thousand items, and reaches the last one by scrolling', async () => {
    const stored = Array.from({ length: 1000 }, (_, i) => item(i + 1, i % 2 === 0));
    setUp(() => stored);
    await renderScreen('/items_to_sync', <ItemsToSyncView />);
    await expect.poll(() => marks().length).toBeGreaterThan(0);
    expect(marks().length).toBeLessThan(60);
    const list = document.querySelector('.items-to-sync__list') as HTMLElement;
    await expect
      .poll(() => {
        list.scrollTop = list.scrollHeight;
        return document.querySelector('[data-index="999"]')?.textContent;
      })
      .toContain('Item 1000');
  });
});
