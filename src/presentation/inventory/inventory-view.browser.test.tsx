/*
 * Drives the counting screen in a real browser: each test builds a view model over a faked use
 * case, renders the view, then types, scans or taps and polls the DOM for the outcome. Lookups and
 * sends answer through promises and the dialogs open and close in their own time, so most checks
 * are polled instead of read once. The order matters: setUp comes before renderScreen, and typing
 * waits until the read code has taken the focus. The spy on sync, returned by setUp, shows what
 * was sent and how often.
 */
import { userEvent } from 'vitest/browser';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { Item } from '../../domain/model/item';
import type { Material } from '../../domain/model/material';
import { createServiceOrder, type ServiceOrder } from '../../domain/model/service-order';
import { attributeChildren } from '../../domain/model/attribute-children';
import type { LocationTree } from '../../domain/model/location-tree';
import { storedItem } from '../../domain/model/testing/item-fixture';
import type { InventoryUseCase, SendOutcome } from '../../domain/usecases/inventory/inventory-use-case';
import { cleanupScreen, renderScreen } from '../resources/render-screen-for-test';
import { snackBarText } from '../widgets/render-for-test';
import { InventoryView } from './inventory-view';
import { InventoryViewModel } from './inventory-view-model';
import { openedOrderModel } from '../hierarchy/testing/opened-order-model';
import { CountingFeedbackModel } from './counting-feedback-model';
import { silentFeedback } from '../../app/testing/silent-feedback';

/**
 * Reassigned by setUp and read by the factory below when the view asks for its model. Rendering
 * without calling setUp first would give the view the model of the previous test, or undefined in
 * the first one.
 */
let model: InventoryViewModel;
instance.registerFactory('InventoryViewModel', () => model);
instance.registerSingleton('HierarchyViewModel', openedOrderModel());
instance.registerFactory('CountingFeedbackModel', () => new CountingFeedbackModel(silentFeedback));

/**
 * The one material the faked lookup knows, found by its code M-01. Its id 7 is what a sent item
 * carries as `material`; the description goes out as `observation`.
 */
const BOLT: Material = {
  id: 7,
  materialCode: 'M-01',
  description: 'Bolt',
  manufacturer: 'ACME',
  partNumber: 'P-9',
};
/**
 * Turns on the six optional fields. An order made without flags, such as createServiceOrder(4),
 * leaves just the two codes and the calculator.
 */
const everyField = createServiceOrder(3, {
  descriptionField: true,
  quantityField: true,
  partField: true,
  serialField: true,
  manufacturerField: true,
  statusField: true,
});

/**
 * Answers with a marked copy, so the item passed to sync, which the spy recorded by reference,
 * stays as it was sent.
 */
const sent = (item: Item): SendOutcome => ({ kind: 'sent', item: { ...item, synchronized: true } });
/**
 * The outcome of a send that could not reach the server: the item stays unsynchronized and there
 * is no failure to show. The form still empties after it, as after a real send.
 */
const kept = (item: Item): SendOutcome => ({ kind: 'kept', item, because: 'offline', failure: null });

/** When and where the stored item of the read code "SEEN-1" was counted. */
const SEEN_AT = new Date(2024, 2, 4, 16, 45);
const SHELF = { id: 5, name: 'Shelf A-3', boss: 1, children: [] };

/**
 * Puts a fresh model in place for the next render and returns the use case behind it, so a test
 * can look at the calls to sync. Anything not passed falls back to an order with the optional
 * fields on, a send that succeeds, and the shelf without a tree above it.
 */
function setUp({
  order = everyField,
  sync,
  location = SHELF,
  tree = [],
}: {
  order?: ServiceOrder;
  sync?: (item: Item) => Promise<SendOutcome>;
  location?: LocationTree;
  tree?: readonly LocationTree[];
} = {}) {
  // Two inputs steer the lookups: M-01 finds the bolt while another code gives an empty list, and
  // SEEN-1 has an earlier count while another read code gives null. Tests that must not meet the
  // warning use codes such as R-1.
  const useCase: InventoryUseCase = {
    getMaterialByCode: (code) => Promise.resolve(code === BOLT.materialCode ? [BOLT] : []),
    getItemWithExistentReadCode: (code) =>
      Promise.resolve(
        code === 'SEEN-1'
          ? storedItem({ readCode: code, lastPosition: 'Shelf B-7', readingTimes: [SEEN_AT] })
          : null,
      ),
    sync: vi.fn(sync ?? ((item: Item) => Promise.resolve(sent(item)))),
  };
  // The position source answers null and its watch has nothing to stop, so no test depends on the
  // browser's geolocation or its permission prompt.
  model = new InventoryViewModel(
    useCase,
    {
      position: Promise.resolve(null),
      watchPosition: () => ({ latest: () => Promise.resolve(null), stop: () => undefined }),
    },
    { getCurrentServiceOrder: () => order },
    { currentLocation: location, treeList: tree },
  );
  return useCase;
}

/**
 * Finds a field by its `label` property, which is the translated text, so the label passed in must
 * match the language the screen was rendered in. The result is undefined while the field is not
 * drawn.
 */
const input = (label: string) =>
  [...document.querySelectorAll('ion-input, ion-textarea')].find(
    (field) => (field as HTMLIonInputElement).label === label,
  ) as HTMLIonInputElement | undefined;
/**
 * The element inside the Ionic field that really holds the focus, the value and the placeholder.
 * The cast hides that it can be undefined before Ionic has drawn it, which is why typeInto polls
 * for it first.
 */
const native = (label: string) => input(label)?.querySelector('input, textarea') as HTMLInputElement;
/**
 * Takes direct children of the form only. The calculator's inputs sit deeper, so Loose units is
 * never in this list even though it is on the screen.
 */
const labels = () =>
  [...document.querySelectorAll('.inventory > ion-input, .inventory > ion-textarea')].map(
    (field) => (field as HTMLIonInputElement).label,
  );
const dialog = () => document.querySelector('ion-modal.custom-dialog.show-modal');
/**
 * Reads the title from the modal an event came from, not from the page, so it names the right
 * dialog even when another one is about to follow.
 */
const titleOf = (event: Event) =>
  (event.target as Element).querySelector('[role="alertdialog"]')?.getAttribute('aria-label');
/**
 * Compares the whole trimmed text, so OK does not match a longer label. A null root, as when no
 * dialog shows, gives an empty list and the click that follows throws, failing the test at that
 * spot.
 */
const buttonIn = (root: ParentNode | null, text: string) =>
  [...(root?.querySelectorAll('ion-button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  ) as HTMLElement;
/**
 * Dots missing from the page and dots present but not displayed both count as not shown.
 */
const dotsShown = () => document.querySelector('[data-testid="wave-dots"]')?.checkVisibility() ?? false;
const sendButton = () => document.querySelector('.custom-primary-button__box ion-button') as HTMLElement;
const slow = { timeout: 5000 };

/** The screen focuses the read code once it is drawn; typing elsewhere waits for that first. */
async function screenReady() {
  await expect.poll(() => document.activeElement === native('Read code'), slow).toBe(true);
}

/**
 * Clicks into the field and types there without an Enter, so the focus stays in it. Nothing is
 * cleared first: text already in the field remains, and a test that wants to replace a value has
 * to clear it itself.
 */
async function typeInto(label: string, text: string) {
  await expect.poll(() => native(label)).toBeTruthy();
  await userEvent.click(native(label));
  await userEvent.keyboard(text);
}

// Discards log output for the whole run, including what the deliberately failing send may log.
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
    // The counter cannot type a quantity; the calculator fills it, and the field only displays the
    // result.
    expect(input('Quantity')?.disabled).toBe(true);
    expect(input('Status')?.maxlength).toBe(120);
  });

  it('titles the screen with the location and, below it, the locations above it, both whole', async () => {
    // Builds a flat node that names its parent by id in `boss`; null marks the root.
    // attributeChildren turns the list into the tree the path is read from.
    const at = (id: number, boss: number | null, name: string) => ({ id, name, boss });
    const leaf = 'Prédio C · Corredor 4 · Estante 12 · Nível superior';
    const tree = attributeChildren([
      at(1, null, 'Matriz São Paulo'),
      at(2, 1, 'Prédio C'),
      at(3, 2, ''),
      at(4, 3, leaf),
    ]);
    setUp({ location: { id: 4, name: leaf, boss: 3, children: [] }, tree });
    await renderScreen('/inventory', <InventoryView />);
    const part = (name: string) => document.querySelector<HTMLElement>(`ion-title .screen-title__${name}`);
    await expect.poll(() => part('main')?.textContent).toBe(leaf);
    // The path runs from the root down to the parent and leaves out the location itself, which is
    // the main title. Location 3 has an empty name, so the view puts the translated "Untitled" in
    // its place.
    expect(part('sub')?.textContent).toBe('Matriz São Paulo › Prédio C › Untitled');
    const edge = document.querySelector('ion-title')!.getBoundingClientRect().right;
    for (const name of ['main', 'sub'])
      expect(part(name)!.getBoundingClientRect().right).toBeLessThanOrEqual(edge);
    // The leaf's name wraps onto a second line rather than ending in an ellipsis.
    expect(part('main')!.getBoundingClientRect().height).toBeGreaterThan(
      1.5 * parseFloat(getComputedStyle(part('main')!).lineHeight),
    );
  });

  it("draws the quantity's label once, on its outline, above its hint", async () => {
    setUp();
    await renderScreen('/inventory', <InventoryView />);
    await expect.poll(() => input('Quantity')?.querySelector('.label-text')).toBeTruthy();
    const label = input('Quantity')!.querySelector('.label-text')!.getBoundingClientRect();
    const field = input('Quantity')!.getBoundingClientRect();
    // Compares the middle of the label with the top edge of the field. For a field 56 pixels high
    // the two must be less than 14 pixels apart; a label resting on the text line would be around
    // 28 away.
    expect(native('Quantity').placeholder).toBe('Worked out by the calculator');
    // On the outline at the top, clear of the hint's line (at rest, a floating label sits on that line).
    expect(Math.abs((label.top + label.bottom) / 2 - field.top)).toBeLessThan(field.height / 4);
  });

  it('shows only the codes, the calculator and Send for an order without flags', async () => {
    setUp({ order: createServiceOrder(4) });
    await renderScreen('/inventory', <InventoryView />);
    await expect.poll(labels).toEqual(['Read code', 'Material code']);
    // Loose units is looked up separately because labels() leaves out the calculator's inputs.
    expect(input('Loose units')).toBeTruthy();
  });

  it('reads a fast scan whole, and its Enter moves to the material code, whose Enter moves on; an Enter with nothing read stays', async () => {
    setUp();
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    // With the field empty, the key handler cancels the Enter and keeps the focus, so a stray key
    // cannot skip the read code.
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(native('Read code'));
    // A second Enter after the scan's own (a key bounce, a reader set to send two) skips no field.
    await userEvent.keyboard('7891234567895{Enter}{Enter}');
    // The first Enter moved the focus to the empty material code, and the second one landed there,
    // where an empty field also stays put. The code itself must hold the digits alone.
    expect(native('Read code').value).toBe('7891234567895');
    await expect.poll(() => document.activeElement === native('Material code')).toBe(true);
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(native('Material code'));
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
    // textContent joins neighbouring elements without a space, hence the description and the
    // manufacturer run together.
    expect(dialog()?.textContent).toContain('BoltACME');
    buttonIn(dialog(), 'OK').click();
    await expect
      .poll(() => [native('Description').value, native('Part number').value, native('Manufacturer').value])
      .toEqual(['Bolt', 'P-9', 'ACME']);
  });

  it('warns once about a repeated read, and opens the material dialog only after the warning closes', async () => {
    setUp();
    const overlays: string[] = [];
    // The controller is passed whole as the listener options: it has a `signal` property, which is
    // the option addEventListener reads. One abort() then removes the three listeners together.
    const listening = new AbortController();
    for (const type of ['ionModalWillPresent', 'ionModalWillDismiss', 'ionModalDidDismiss'])
      document.addEventListener(type, (event) => overlays.push(`${type} ${titleOf(event)}`), listening);
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await typeInto('Read code', 'SEEN-1');
    await typeInto('Material code', 'M-01');
    await expect
      .poll(() => dialog()?.textContent, slow)
      .toContain('This read code has already been counted.');
    // The material's lookup answers while the warning is open.
    await firstValueFrom(model.getState.pipe(filter((state) => state.kind === 'ExistentMaterialState')));
    // OK starts closing the warning. The waiting material request opens only when the modal
    // reports that it has closed, and only if M-01 is still in its field.
    buttonIn(dialog(), 'OK').click();
    await expect.poll(() => dialog()?.textContent, slow).toContain('Material found');
    listening.abort();
    // One after the other, and the warning's end closes nothing else.
    expect(overlays).toEqual([
      'ionModalWillPresent Warning',
      'ionModalWillDismiss Warning',
      'ionModalDidDismiss Warning',
      'ionModalWillPresent Material found',
    ]);
  });

  // Covers the form's life from an empty Send to an empty form again: validation messages, their
  // removal, the item passed to sync, and the clearing.
  it('refuses Send with the required texts missing, then sends, clears the form and says where the item went', async () => {
    const useCase = setUp({ sync: (item) => Promise.resolve(kept(item)) });
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    sendButton().click();
    // Lists the labels of the fields marked invalid, in the order they stand in the form, so a
    // message that goes away shows as a shorter list.
    const invalid = () =>
      [...document.querySelectorAll<HTMLIonInputElement>('.inventory .ion-invalid')].map((f) => f.label);
    await expect.poll(invalid).toEqual(['Read code', 'Material code', 'Quantity']);
    expect(input('Quantity')?.errorText).toBe('Nothing counted yet: count with the calculator.');
    // Each message goes as its field gets a value, however it gets one (typed, scanned, worked out).
    await typeInto('Read code', 'R-1');
    await expect.poll(invalid).toEqual(['Material code', 'Quantity']);
    await typeInto('Material code', 'M-01');
    await expect.poll(() => dialog(), slow).not.toBeNull();
    buttonIn(dialog(), 'OK').click();
    await expect.poll(() => dialog()).toBeNull();
    // With the other calculator inputs empty, the loose units are the whole total, so 7 here gives
    // a quantity of 7.
    await typeInto('Loose units', '7');
    await expect.poll(() => native('Quantity').value).toBe('7');
    await expect.poll(invalid).toEqual([]);
    sendButton().click();
    await expect
      .poll(snackBarText, slow)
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
    // Loose units belongs to the calculator and is emptied through it, the others through their
    // controllers. The clearing runs after the frame with the snack bar is drawn, so the values
    // are polled.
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
    // Holds the send open: sync stores the resolver here and the promise settles when the test
    // calls it. Calling finish before sync has run would throw, so the test first waits for the
    // dots.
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
    // Tapping Send must not take the focus out of the field, as that would close the on-screen
    // keyboard of a touch device.
    expect(document.activeElement).toBe(native('Material code'));
    await expect.poll(dotsShown, slow).toBe(true);
    // The second tap falls while the first send is still pending; the count of one call below
    // shows that it was ignored.
    await userEvent.click(sendButton());
    finish();
    await expect.poll(snackBarText, slow).toBe('Item sent');
    expect(useCase.sync).toHaveBeenCalledTimes(1);
    expect(dotsShown()).toBe(false);
  });

  it('keeps every text after a failed send and shows its message', async () => {
    // Kept in a variable so that the expected snack bar text comes from the very failure that sync
    // rejects with.
    const failure = ErrorHandler.handler(new Error('unauthorized'));
    setUp({ order: createServiceOrder(4), sync: () => Promise.reject(failure) });
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await typeInto('Read code', 'R-2');
    await typeInto('Material code', 'M-01');
    sendButton().click();
    await expect.poll(snackBarText, slow).toBe(failure.failure.message);
    // The form is emptied only by a successful send, so after a failure the counter can tap Send
    // again without retyping.
    expect([native('Read code').value, native('Material code').value]).toEqual(['R-2', 'M-01']);
    expect(dotsShown()).toBe(false);
  });
});

describe('scans and keys while the dialogs show', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  /** The dialogs as they open and start to close, by title. */
  function watchDialogs() {
    // `opened` grows when a dialog is about to show and `closing` when it starts to go, before its
    // animation ends. Comparing the two lengths tells whether a dialog is waiting for an answer.
    const opened: string[] = [];
    const closing: string[] = [];
    const listening = new AbortController();
    const title = (event: Event) =>
      (event.target as Element).querySelector('[role="alertdialog"]')?.getAttribute('aria-label') ?? '';
    document.addEventListener('ionModalWillPresent', (e) => opened.push(title(e)), listening);
    document.addEventListener('ionModalWillDismiss', (e) => closing.push(title(e)), listening);
    return { opened, closing, stop: () => listening.abort() };
  }
  // Part number, manufacturer and quantity shown; the description hidden (its text is still filled).
  const order = createServiceOrder(6, { quantityField: true, partField: true, manufacturerField: true });
  // SEEN_AT is built from local date parts and formatted in the local time zone too, so the
  // expected text matches wherever the tests run.
  const earlierTime = new Intl.DateTimeFormat('en-US', { dateStyle: 'short', timeStyle: 'short' }).format(
    SEEN_AT,
  );

  // The delay decides what the second scan meets: the warning may be not yet open, open, or
  // already confirmed by that scan's own Enter. The texts and the order of the dialogs must come
  // out the same each time.
  it.each([300, 700, 1200])(
    'a reader that types loses nothing to them: a material scan %i ms after a repeated read, the quantity as long after it, Enter confirming',
    async (delay) => {
      const useCase = setUp({ order });
      await renderScreen('/inventory', <InventoryView />);
      await screenReady();
      const dialogs = watchDialogs();
      // A keyboard-type reader: the code's keys at once, then its Enter.
      await userEvent.keyboard('SEEN-1{Enter}');
      await pause(delay);
      await userEvent.keyboard('M-01{Enter}');
      await pause(delay);
      // The description is hidden in this order, so the Enter after M-01 moved the focus to Loose
      // units, and these digits land there even if a dialog is showing.
      await userEvent.keyboard('12');
      // The two dialogs open one after the other, whenever their lookups answer; Enter confirms each.
      while (dialogs.closing.length < 2) {
        // Counted before Enter is pressed, so the waits below are for one more dialog than have
        // closed. A scan's Enter may already have confirmed the warning; the loop then starts at 1
        // and handles just the material dialog.
        const closed = dialogs.closing.length;
        await expect.poll(() => dialogs.opened.length > closed, slow).toBe(true);
        // The warning's text can be checked only if it is still to be confirmed, since it comes
        // first; with one dialog already closed, the one on screen is the material's.
        if (closed === 0)
          expect(dialog()?.textContent).toContain(
            `This read code has already been counted.Counted before at Shelf B-7, ${earlierTime}.`,
          );
        await userEvent.keyboard('{Enter}');
        await expect.poll(() => dialogs.closing.length).toBe(closed + 1);
      }
      dialogs.stop();
      expect(dialogs.opened).toEqual(['Warning', 'Material found']);
      await expect
        .poll(() => ['Read code', 'Material code', 'Loose units', 'Quantity'].map((l) => native(l).value))
        .toEqual(['SEEN-1', 'M-01', '12', '12']);
      expect([native('Part number').value, native('Manufacturer').value]).toEqual(['P-9', 'ACME']);
      // The focus is where the counting goes on, and the item goes out with everything.
      expect(document.activeElement).toBe(native('Loose units'));
      sendButton().click();
      await expect.poll(snackBarText, slow).toBe('Item sent');
      expect(useCase.sync).toHaveBeenCalledWith(
        expect.objectContaining({ readCode: 'SEEN-1', material: 7, quantity: '12', observation: 'Bolt' }),
      );
    },
  );

  // Guards the two ways the focus can leave the form while a dialog shows: a tap beside a field
  // and a tap on the dialog's own button.
  it('brings a key typed off the form back into its field, and after a tap on OK the focus is in the form', async () => {
    setUp({ order });
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await typeInto('Material code', 'M-01');
    await expect.poll(() => dialog()?.textContent, slow).toContain('Material found');
    expect(document.activeElement).toBe(native('Material code'));
    // The focus lost (a tap beside the field), then the next scan's first key.
    (document.activeElement as HTMLElement).blur();
    // The document's listener hears the key first and gives the focus back to the last field, so
    // the browser then inserts the character there: M-01 becomes M-01X and the X is not lost.
    await userEvent.keyboard('X');
    expect(native('Material code').value).toBe('M-01X');
    await userEvent.keyboard('{Backspace}');
    await userEvent.click(buttonIn(dialog(), 'OK'));
    // Part number is filled by the confirmation, so this wait proves that the tap on OK took
    // effect before the focus is checked.
    await expect.poll(() => native('Part number').value).toBe('P-9');
    await expect.poll(() => document.activeElement).toBe(native('Material code'));
  });

  it("says in the counter's language that a material code is not in the list, and where to refresh it", async () => {
    setUp({ order: createServiceOrder(4) });
    await renderScreen('/inventory', <InventoryView />, 'pt-BR');
    // screenReady looks for the English label, so a screen in Portuguese needs its own wait for
    // the focus.
    await expect.poll(() => document.activeElement === native('Código de leitura'), slow).toBe(true);
    await typeInto('Código de leitura', 'R-5');
    await typeInto('Código do material', 'NOPE');
    sendButton().click();
    await expect
      .poll(snackBarText, slow)
      .toBe(
        'Este código de material não está na lista de materiais. Atualize a lista na tela Início (puxe a lista de ordens para baixo ou toque em Atualizar) e tente de novo.',
      );
  });
});

describe('the pallet calculator on the counting screen', () => {
  // Opens the accordion that holds the calculator's box counts and waits until it has expanded.
  // Loose units can be typed without it.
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
    // 3 rows of 4 boxes plus 2 more make 14 boxes; with 10 items in each and 5 loose units the
    // total is 145. The 10 comes from typing "1.0": the separator is dropped and the digits stay.
    await expect.poll(() => native('Quantity').value).toBe('145');
    expect(native('Items per box').value).toBe('10');
    press('Additional boxes', 'Take one from');
    press('Additional boxes', 'Take one from');
    press('Additional boxes', 'Take one from');
    // Three presses on a count of 2 go to 1, to 0 and stay at 0, which leaves 12 boxes: 12 × 10 +
    // 5 = 125. A count below zero would have given 115.
    await expect.poll(() => native('Quantity').value).toBe('125');
    expect(native('Additional boxes').value).toBe('0');
    press('Loose units', 'Add one to');
    await expect.poll(() => native('Quantity').value).toBe('126');
    buttonIn(document, 'Clear').click();
    // Clearing gives an empty quantity and not 0, so a later Send is refused as not counted.
    await expect.poll(() => native('Quantity').value).toBe('');
    expect(native('Rows').value).toBe('');
  });

  it('says when the total is too large and refuses Send', async () => {
    const useCase = setUp({ order: createServiceOrder(4) });
    await renderScreen('/inventory', <InventoryView />);
    await screenReady();
    await openSection();
    // The value times the 2 boxes per row is what goes over the calculator's limit; 1 item per box
    // leaves the product unchanged.
    await typeInto('Rows', '9223372036854775807');
    await typeInto('Boxes per row', '2');
    await typeInto('Items per box', '1');
    await expect
      .poll(() => document.querySelector('.inventory__overflow')?.textContent)
      .toBe('The total is too large to count. Check the numbers entered.');
    await typeInto('Read code', 'R-3');
    await typeInto('Material code', 'M-01');
    // Both codes are filled and this order has no quantity field to validate, so the form is valid
    // and the overflow check in the view's send is what stops the item.
    sendButton().click();
    // A Send that went out would have been the first: once the total is fine, the next one is the only one.
    await userEvent.clear(native('Rows'));
    await typeInto('Rows', '3');
    await expect.poll(() => document.querySelector('.inventory__overflow')).toBeNull();
    sendButton().click();
    await expect.poll(snackBarText, slow).toBe('Item sent');
    expect(useCase.sync).toHaveBeenCalledOnce();
    // 3 rows × 2 boxes × 1 item gives 6, sent as text. The quantity goes out although this order
    // does not show its field, because the calculator fills the controller either way.
    expect(useCase.sync).toHaveBeenCalledWith(expect.objectContaining({ quantity: '6' }));
  });
});
