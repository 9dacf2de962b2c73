/*
 * Renders the items-to-sync screen in a real browser and checks what a user sees: row marks,
 * totals, the button, the dialog and the snack bar. `setUp` builds a real view model, sending runs
 * and export job over a stubbed use case and puts it in `model`, from where the registered
 * factories hand it to the screen. It therefore has to run before `renderScreen`. The arrays in
 * the tests play the store: stubs change them, and the next read of the list shows the change.
 */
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
import { snackBarText } from '../widgets/render-for-test';
import { ItemsToSyncViewModel } from './items-to-sync-view-model';
import { ItemSendingRuns } from '../../domain/jobs/item-sending/item-sending-run';
import { ItemsExportJob } from '../../domain/jobs/items-export/items-export-job';
import { httpFailure } from '../../data/http/http-failure';
import { ItemsToSyncView, UnsentItemsView } from './items-to-sync-view';
import { stubExportServices } from '../../app/testing/export-services-stub';
import { stubHierarchyUseCase } from '../../domain/usecases/hierarchy/testing/hierarchy-use-case-stub';
import { item, storedItem } from '../../domain/model/testing/item-fixture';

/**
 * Assigned anew by each `setUp`; the factories below read it when the screen asks, so registering
 * them once is enough.
 */
let model: ItemsToSyncViewModel;
instance.registerFactory('ItemsToSyncViewModel', () => model);
instance.registerFactory('UnsentItemsViewModel', () => model);

/** The server's answer refusing one upload, as the HTTP client reports it. */
const refusal = (status: number, detail: string) => {
  // One object for both the error and its response, each of which carries the request's config.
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

function setUp(stored: () => Item[], given: Partial<HierarchyUseCase> = {}, everyOrder = false) {
  const exports = stubExportServices();
  // `given` is spread last, so a test can replace even the list read set here.
  const useCase = stubHierarchyUseCase({
    getSavedItemsLocalByServiceOrder: () => Promise.resolve(stored()),
    ...given,
  });
  model = new ItemsToSyncViewModel(
    useCase,
    new ItemSendingRuns(useCase),
    new ItemsExportJob({ exportText: () => Promise.resolve('') }, exports.fileService, exports.shareService),
    { getCurrentServiceOrder: () => createServiceOrder(3) },
    everyOrder,
  );
}

/**
 * Sees just the rows present in the document, which for a long list are fewer than the items.
 */
const marks = () =>
  [...document.querySelectorAll('[role="listitem"]')].map((row) => row.getAttribute('data-mark'));
const syncButton = () => document.querySelector('ion-button.items-to-sync__sync') as HTMLIonButtonElement;

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanupScreen);

describe('ItemsToSyncView', () => {
  it('deletes, after asking, a count never posted, and offers it for no other item', async () => {
    // One item for each case: 1 is sent, 2 is unsent but a post of it was tried, 3 was not posted.
    // Just the last may be deleted, hence one button.
    let stored = [item(1, true), { ...item(2), postTried: true }, item(3)];
    const taken: number[] = [];
    setUp(() => stored, {
      takeBack: (it) => {
        taken.push(it.id!);
        // Removes the item as the store would; the list read after the deletion then has two rows.
        stored = stored.filter((s) => s.id !== it.id);
        return Promise.resolve(true);
      },
    });
    await renderScreen('/items_to_sync', <ItemsToSyncView />);
    await expect.poll(marks).toEqual(['sent', 'unsent', 'unsent']);
    expect(page.getByRole('button', { name: /^Delete this count:/ }).elements()).toHaveLength(1);

    await page.getByRole('button', { name: 'Delete this count: R-3' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete this count?' });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Delete this count' }).click();
    await expect.poll(snackBarText).toBe('Count deleted.');
    await expect.poll(marks).toEqual(['sent', 'unsent']);
    // Confirming once must ask for one deletion, of the item whose button was tapped.
    expect(taken).toEqual([3]);
  });

  it('runs with the button held, skips a refused item with the server’s reason, and marks the rest', async () => {
    const stored = [item(1, true), item(2), item(3)];
    // Keeps the uploads waiting until `release()`, so the running state lasts long enough to be
    // checked.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    setUp(() => stored, {
      upload: async (it) => {
        await held;
        // Refuses one item. The run is expected to go on to item 3 instead of stopping, and the
        // row to show the `detail` text.
        if (it.id === 2) throw refusal(422, 'material retired');
        return true;
      },
      markSynchronized: (it) => {
        const sent = { ...it, synchronized: true };
        // Finds the item by identity, so the run must pass back the object it read; for a copy
        // `indexOf` gives -1 and no row would change.
        stored[stored.indexOf(it)] = sent;
        return Promise.resolve(sent);
      },
    });
    await renderScreen('/items_to_sync', <ItemsToSyncView />);
    await expect.poll(marks).toEqual(['sent', 'unsent', 'unsent']);
    expect(page.getByRole('img', { name: 'Not sent yet' }).elements()).toHaveLength(2);

    await page.getByRole('button', { name: 'Sync' }).click();
    await expect.poll(() => document.querySelector('[data-testid="syncing"]')?.textContent).toBe('Syncing…');
    // A disabled button keeps a second tap from starting another run while this one is going.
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
      // The upload succeeds but the mark cannot be saved. The list is read from the store again,
      // so both items still show as unsent.
      markSynchronized: () => Promise.reject(failure),
    });
    await renderScreen('/items_to_sync', <ItemsToSyncView />);
    await expect.poll(marks).toEqual(['unsent', 'unsent']);
    syncButton().click();
    await expect.poll(snackBarText).toBe(failure.failure.message);
    expect(marks()).toEqual(['unsent', 'unsent']);
  });

  it('draws only the rows near the screen of a thousand items, and reaches the last one by scrolling', async () => {
    // Items with odd ids are sent, those with even ids are not.
    const stored = Array.from({ length: 1000 }, (_, i) => item(i + 1, i % 2 === 0));
    setUp(() => stored);
    await renderScreen('/items_to_sync', <ItemsToSyncView />);
    await expect.poll(() => marks().length).toBeGreaterThan(0);
    // Far below 1000, which shows that rows are drawn for the visible part and not for the whole
    // list.
    expect(marks().length).toBeLessThan(60);
    const list = document.querySelector('.items-to-sync__list') as HTMLElement;
    await expect
      .poll(() => {
        // Repeated at each poll, so the end is still reached if the scroll height changes while
        // rows are drawn.
        list.scrollTop = list.scrollHeight;
        // Indexes start at 0, so 999 is the row of item 1000.
        return document.querySelector('[data-index="999"]')?.textContent;
      })
      .toContain('Item 1000');
  });

  it('adds up the listed items: how many, sent, unsent, and the quantity, saying how many have no number', async () => {
    // 1200 + 34 = 1234 is the sum; the empty text and 2.5 are left out of it, hence the 2 in the
    // note below.
    const quantities = ['1200', '34', '', '2.5'];
    setUp(() => quantities.map((quantity, i) => storedItem({ id: i + 1, quantity, synchronized: i === 0 })));
    await renderScreen('/items_to_sync', <ItemsToSyncView />, 'pt-BR');
    // A cell's text is its label followed directly by its number, so four items read `Itens4`.
    const totals = () =>
      [...document.querySelectorAll('.items-to-sync__total')].map((cell) => cell.textContent);
    await expect.poll(totals).toEqual(['Itens4', 'Enviados1', 'Não enviados3', 'Quantidade1.234']);
    expect(document.querySelector('[data-testid="not-summed"]')?.textContent).toBe(
      'Quantidades que não são número, fora da soma: 2',
    );
  });

  it('says the device is offline when a tap on Sync sends nothing for that', async () => {
    // Nothing but the list is given here; with the stub's own answers for the rest, the run ends
    // as offline.
    setUp(() => [item(1)]);
    await renderScreen('/items_to_sync', <ItemsToSyncView />);
    await expect.poll(marks).toEqual(['unsent']);
    syncButton().click();
    await expect
      .poll(snackBarText)
      .toBe('The device is offline, so nothing was sent. The items go as soon as it is connected.');
    expect(marks()).toEqual(['unsent']);
  });

  it('lists every unsent item under its own title, without an order’s export, and sends them all', async () => {
    const stored = [item(4), storedItem({ id: 9, serviceOrder: 8, observation: 'Other order' })];
    // Starts as -1, so finding `undefined` later proves that the list was read, and read without
    // an order.
    let runFor: number | undefined = -1;
    setUp(
      () => stored.filter((i) => !i.synchronized),
      {
        // Returns unsent items alone, as the store does for this list. After the run it returns
        // none, so the two rows marked sent come from the model's earlier list.
        getSavedItemsLocalByServiceOrder: (order) => {
          runFor = order;
          return Promise.resolve(stored.filter((i) => !i.synchronized));
        },
        upload: () => Promise.resolve(true),
        markSynchronized: (it) => {
          const sent = { ...it, synchronized: true };
          stored[stored.findIndex((i) => i.id === it.id)] = sent;
          return Promise.resolve(sent);
        },
      },
      true,
    );
    await renderScreen('/unsent_items', <UnsentItemsView />);
    await expect.poll(marks).toEqual(['unsent', 'unsent']);
    expect(runFor).toBeUndefined();
    expect(document.querySelector('ion-title')?.textContent).toBe('Unsent items');
    expect(page.getByRole('button', { name: 'Export' }).elements()).toHaveLength(0);

    syncButton().click();
    await expect.poll(marks).toEqual(['sent', 'sent']);
  });
});
