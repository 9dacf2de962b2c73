import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { Item } from '../../domain/model/item';
import type { Material } from '../../domain/model/material';
import { createServiceOrder, type ServiceOrder } from '../../domain/model/service-order';
import type { InventoryUseCase, SendOutcome } from '../../domain/usecases/inventory/inventory-use-case';
import { cleanupScreen, renderScreen } from '../resources/render-screen-for-test';
import { InventoryView } from './inventory-view';
import { InventoryViewModel } from './inventory-view-model';
import { openedOrderModel } from '../hierarchy/testing/opened-order-model';

let model: InventoryViewModel;
instance.registerFactory('InventoryViewModel', () => model);
instance.registerSingleton('HierarchyViewModel', openedOrderModel());

const BOLT: Material = {
  id: 7,
  materialCode: 'M-01',
  description: 'Bolt',
  manufacturer: 'ACME',
  partNumber: 'P-9',
};
const everyField = createServiceOrder(3, {
  descriptionField: true,
  quantityField: true,
  partField: true,
  serialField: true,
  manufacturerField: true,
  statusField: true,
});

const sent = (item: Item): SendOutcome => ({ kind: 'sent', item: { ...item, synchronized: true } });
const kept = (item: Item): SendOutcome => ({ kind: 'kept', item, because: 'offline', failure: null });

function setUp({
  order = everyField,
  sync,
}: { order?: ServiceOrder; sync?: (item: Item) => Promise<SendOutcome> } = {}) {
  const useCase: InventoryUseCase = {
    getMaterialByCode: (code) => Promise.resolve(code === BOLT.materialCode ? [BOLT] : []),
    getItemWithExistentReadCode: (code) => Promise.resolve(code === 'SEEN-1'),
    sync: vi.fn(sync ?? ((item: Item) => Promise.resolve(sent(item)))),
  };
  model = new InventoryViewModel(
    useCase,
    {
      position: Promise.resolve(null),
      watchPosition: () => ({ latest: () => Promise.resolve(null), stop: () => undefined }),
    },
    { getCurrentServiceOrder: () => order },
    { currentLocation: { id: 5, name: 'Shelf A-3', boss: 1, children: [] } },
  );
  return useCase;
}

const input = (label: string) =>
  [...document.querySelectorAll('ion-input, ion-textarea')].find(
    (field) => (field as HTMLIonInputElement).label === label,
  ) as HTMLIonInputElement | undefined;
const native = (label: string) => input(label)?.querySelector('input, textarea') as HTMLInputElement;
const labels = () =>
  [...document.querySelectorAll('.inventory > ion-input, .inventory > ion-textarea')].map(
    (field) => (field as HTMLIonInputElement).label,
  );
const dialog = () => document.querySelector('ion-modal.custom-dialog.show-modal');
const dialogs = () => document.querySelectorAll('ion-modal.custom-dialog.show-modal').length;
const toastMessage = () =>
  (document.querySelector('ion-toast.snack-bar:not(.overlay-hidden)') as HTMLIonToastElement | null)?.message;
const buttonIn = (root: ParentNode | null, text: string) =>
  [...(root?.querySelectorAll('ion-button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  ) as HTMLElement;
const sendButton = () => document.querySelector('.custom-primary-button__box ion-button') as HTMLElement;
const slow = { timeout: 5000 };

/** The screen focuses the read code once it is drawn; typing elsewhere waits for that first. */
async function screenReady() {
  await expect.poll(() => document.activeElement === native('Read code'), slow).toBe(true);
}

async function typeInto(label: string, text: string) {
  await expect.poll(() => native(label)).toBeTruthy();
  await userEvent.click(native(label));
  await userEvent.keyboard(text);
}

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanupScreen);

describe('InventoryView', () => {
  it('shows every field of an all-fields order under the location name, the read code focused', async () => {
    setUp();
    await renderScreen('/inventory', <InventoryView />);
    await expect.poll(() => document.querySelector('ion-title')?.textContent).toBe('Shelf A-3');
    await expect
      .poll(labels)
      .toEqual([
        'Read code',
        'Material code',
        'Description',
        'Quantity',
        'Part number',
        'Serial number',
        'Manufacturer',
        'Status',
      ]);
    await expect.poll(() => document.activeElement === native('Read code'), slow).toBe(true);
    expect(input('Quantity')?.disabled).toBe(true);
    expect(input('Status')?.maxlength).toBe(120);
  });

  it('shows only the codes, the calculator and Send for an order without flags', async () => {
    setUp({ order: createServiceOrder(4) });
    await renderScreen('/inventory', <InventoryView />);
    await expect.poll(labels).toEqual(['Read code', 'Material code']);
    expect(input('Loose units')).toBeTruthy();
  });

  it('reads a fast scan whole, and its Enter moves to the material code, whose Enter moves on', async () => {
    setUp();
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await userEvent.keyboard('7891234567895{Enter}');
    expect(native('Read code').value).toBe('7891234567895');
    await expect.poll(() => document.activeElement === native('Material code')).toBe(true);
    await userEvent.keyboard('M-01{Enter}');
    await expect.poll(() => document.activeElement === native('Description')).toBe(true);
    expect(native('Material code').value).toBe('M-01');
  });

  it('fills description, part number and manufacturer from the material dialog', async () => {
    setUp();
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await typeInto('Material code', 'M-01');
    await expect.poll(() => dialog()?.textContent, slow).toContain('Material found');
    expect(dialog()?.textContent).toContain('BoltACME');
    buttonIn(dialog(), 'OK').click();
    await expect
      .poll(() => [native('Description').value, native('Part number').value, native('Manufacturer').value])
      .toEqual(['Bolt', 'P-9', 'ACME']);
  });

  it('warns once about a repeated read, and opens the material dialog only after the warning closes', async () => {
    setUp();
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await typeInto('Read code', 'SEEN-1');
    await typeInto('Material code', 'M-01');
    await expect
      .poll(() => dialog()?.textContent, slow)
      .toContain('This read code has already been counted.');
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(dialogs()).toBe(1);
    buttonIn(dialog(), 'OK').click();
    await expect.poll(() => dialog()?.textContent, slow).toContain('Material found');
    expect(dialogs()).toBe(1);
  });

  it('refuses Send with the required texts missing, then sends, clears the form and says where the item went', async () => {
    const useCase = setUp({ sync: (item) => Promise.resolve(kept(item)) });
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    sendButton().click();
    await expect.poll(() => document.querySelectorAll('.inventory .ion-invalid').length).toBe(3);
    await typeInto('Read code', 'R-1');
    await typeInto('Material code', 'M-01');
    await expect.poll(() => dialog(), slow).not.toBeNull();
    buttonIn(dialog(), 'OK').click();
    await expect.poll(() => dialog()).toBeNull();
    await typeInto('Loose units', '7');
    await expect.poll(() => native('Quantity').value).toBe('7');
    sendButton().click();
    await expect
      .poll(toastMessage, slow)
      .toBe('Item saved on this device. It will be sent when the server can be reached.');
    expect(useCase.sync).toHaveBeenCalledWith(
      expect.objectContaining({
        readCode: 'R-1',
        material: 7,
        quantity: '7',
        observation: 'Bolt',
        partNumber: 'P-9',
      }),
    );
    for (const label of [
      'Read code',
      'Material code',
      'Description',
      'Quantity',
      'Part number',
      'Loose units',
    ])
      await expect.poll(() => native(label).value).toBe('');
  });

  it('shows the dots while a send lasts, sends once however often it is tapped, and leaves the focus in the field', async () => {
    let finish!: () => void;
    const useCase = setUp({
      order: createServiceOrder(4),
      sync: (item) => new Promise((resolve) => (finish = () => resolve(sent(item)))),
    });
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await typeInto('Read code', 'R-3');
    await typeInto('Material code', 'M-01');
    await userEvent.click(sendButton());
    expect(document.activeElement).toBe(native('Material code'));
    await expect.poll(() => document.querySelector('[data-testid="wave-dots"]'), slow).not.toBeNull();
    await userEvent.click(sendButton());
    finish();
    await expect.poll(toastMessage, slow).toBe('Item sent');
    expect(useCase.sync).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="wave-dots"]')).toBeNull();
  });

  it('keeps every text after a failed send and shows its message', async () => {
    const failure = ErrorHandler.handler(new Error('unauthorized'));
    setUp({ order: createServiceOrder(4), sync: () => Promise.reject(failure) });
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await typeInto('Read code', 'R-2');
    await typeInto('Material code', 'M-01');
    sendButton().click();
    await expect.poll(toastMessage, slow).toBe(failure.failure.message);
    expect([native('Read code').value, native('Material code').value]).toEqual(['R-2', 'M-01']);
    expect(document.querySelector('[data-testid="wave-dots"]')).toBeNull();
  });
});

describe('the pallet calculator on the counting screen', () => {
  const openSection = async () => {
    (document.querySelector('.pallet-calculator ion-accordion ion-item') as HTMLElement).click();
    await expect.poll(() => document.querySelector('ion-accordion.accordion-expanded')).not.toBeNull();
  };
  // Ionic hands a button's label on to the native button inside it.
  const press = (field: string, which: 'Add one to' | 'Take one from') =>
    (
      [...document.querySelectorAll('ion-button')].find(
        (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === `${which} ${field}`,
      ) as HTMLElement
    ).click();

  it('works out 145, keeps 0 at minus, drops separators and clears to an empty quantity', async () => {
    setUp();
    await renderScreen('/inventory', <InventoryView />);
    await expect
      .poll(() => document.querySelector('.pallet-calculator ion-accordion ion-item'))
      .not.toBeNull();
    await openSection();
    await typeInto('Rows', '3');
    await typeInto('Boxes per row', '4');
    await typeInto('Additional boxes', '2');
    await typeInto('Items per box', '1.0');
    await typeInto('Loose units', '5');
    await expect.poll(() => native('Quantity').value).toBe('145');
    expect(native('Items per box').value).toBe('10');
    press('Additional boxes', 'Take one from');
    press('Additional boxes', 'Take one from');
    press('Additional boxes', 'Take one from');
    await expect.poll(() => native('Quantity').value).toBe('125');
    expect(native('Additional boxes').value).toBe('0');
    press('Loose units', 'Add one to');
    await expect.poll(() => native('Quantity').value).toBe('126');
    buttonIn(document, 'Clear').click();
    await expect.poll(() => native('Quantity').value).toBe('');
    expect(native('Rows').value).toBe('');
  });

  it('says when the total is too large and refuses Send', async () => {
    const useCase = setUp({ order: createServiceOrder(4) });
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await openSection();
    await typeInto('Rows', '9223372036854775807');
    await typeInto('Boxes per row', '2');
    await typeInto('Items per box', '1');
    await expect
      .poll(() => document.querySelector('.inventory__overflow')?.textContent)
      .toBe('The total is too large to count. Check the numbers entered.');
    await typeInto('Read code', 'R-3');
    await typeInto('Material code', 'M-01');
    sendButton().click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(useCase.sync).not.toHaveBeenCalled();
  });
});
