/*
 * Mounts the counting screen in a browser and checks what its feedback sends to the navigator: one
 * screen wake lock per visit, and one vibration pattern per outcome. Each test calls setUp to put
 * a fresh view model in `model`, renders the screen, then types into the fields and clicks as a
 * counter would. The outcome of Send is chosen by the `sync` function handed to setUp. The fakes,
 * the preferences and the feedback service are shared by all tests, so whatever a test changes in
 * them has to be undone before the next one.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import { FEEDBACK_PATTERNS, FeedbackServiceImpl } from '../../app/services/feedback-service-impl';
import { memoryPreferenceStore } from '../../app/testing/memory-preference-store';
import { AppPreferences } from '../../data/preferences/app-preferences';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { Item } from '../../domain/model/item';
import type { SendOutcome } from '../../domain/usecases/inventory/inventory-use-case';
import { createServiceOrder } from '../../domain/model/service-order';
import { createWebFeedbackFacility } from '../../platform/feedback/web';
import { cleanupScreen, renderScreen } from '../resources/render-screen-for-test';
import { openedOrderModel } from '../hierarchy/testing/opened-order-model';
import { storedItem } from '../../domain/model/testing/item-fixture';
import { CountingFeedbackModel } from './counting-feedback-model';
import { InventoryView } from './inventory-view';
import { InventoryViewModel } from './inventory-view-model';

/*
 * The real web facility under the counting screen, with the browser's wake lock and vibration motor faked at
 * the navigator: headless Chromium refuses the one and has not the other.
 */
const wakeLock = {
  sentinels: [] as { release: ReturnType<typeof vi.fn>; released: boolean }[],
  request: vi.fn((type: string) => {
    const sentinel = {
      type,
      released: false,
      release: vi.fn(() => {
        // Flipping the flag here lets a test tell a held lock from a released one by looking at
        // the sentinel alone.
        sentinel.released = true;
        return Promise.resolve();
      }),
      addEventListener: () => undefined,
    };
    wakeLock.sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  }),
};
const vibrate = vi.fn((_pattern: number[]) => true);
// The browser's own property has no setter, so a plain assignment would not replace it; defining
// it on the navigator object itself hides the inherited one. This happens before the web facility
// is created below.
Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });

/**
 * The factory below reads this variable when it is called, not when it is registered, so setUp has
 * to run before renderScreen.
 */
let model: InventoryViewModel;
/**
 * The feedback service holds this same object, which is how the last test can switch feedback off
 * under a screen that is already open.
 */
const preferences = new AppPreferences(memoryPreferenceStore());
const feedback = new FeedbackServiceImpl(createWebFeedbackFacility(), preferences);
instance.registerFactory('InventoryViewModel', () => model);
instance.registerFactory('CountingFeedbackModel', () => new CountingFeedbackModel(feedback));
instance.registerSingleton('HierarchyViewModel', openedOrderModel());

const sent = (item: Item): Promise<SendOutcome> => Promise.resolve({ kind: 'sent', item });
/**
 * An item kept offline is a resolved outcome, not a rejection: the view model ends in its success
 * state with `sent` false.
 */
const kept = (item: Item): Promise<SendOutcome> =>
  Promise.resolve({ kind: 'kept', item, because: 'offline', failure: null });

/**
 * Only M-01 finds a material and only SEEN-1 counts as a repeated read, so other texts open no
 * dialog. Both position sources resolve to null at once, so Send does not spend its one-second
 * wait.
 */
function setUp(sync: (item: Item) => Promise<SendOutcome>) {
  model = new InventoryViewModel(
    {
      getMaterialByCode: (code) =>
        Promise.resolve(
          code === 'M-01'
            ? [{ id: 7, materialCode: 'M-01', description: 'Bolt', manufacturer: null, partNumber: null }]
            : [],
        ),
      getItemWithExistentReadCode: (code) =>
        Promise.resolve(code === 'SEEN-1' ? storedItem({ readCode: code }) : null),
      sync,
    },
    {
      position: Promise.resolve(null),
      watchPosition: () => ({ latest: () => Promise.resolve(null), stop: () => undefined }),
    },
    { getCurrentServiceOrder: () => createServiceOrder(4) },
    { currentLocation: { id: 5, name: 'Shelf A-3', boss: 1, children: [] }, treeList: [] },
  );
}

/**
 * Gives undefined until the ion-input has rendered its inner input, which is why typeInto polls
 * before it clicks.
 */
const native = (label: string) =>
  [...document.querySelectorAll('ion-input')]
    .find((field) => field.label === label)
    ?.querySelector('input') as HTMLInputElement | undefined;
const dialog = () => document.querySelector('ion-modal.custom-dialog.show-modal');
/**
 * For waits that span more than a redraw, such as the 500 ms a field must settle before its lookup
 * can open a dialog.
 */
const slow = { timeout: 5000 };

async function typeInto(label: string, text: string) {
  await expect.poll(() => native(label)).toBeTruthy();
  await userEvent.click(native(label)!);
  await userEvent.keyboard(text);
}

/**
 * The dialog appears only after the field has settled, so its opening is awaited first. Its
 * disappearance is awaited too, so that the next typing does not meet a field still covered by it.
 */
async function closeDialog() {
  await expect.poll(dialog, slow).not.toBeNull();
  (dialog()?.querySelector('.custom-dialog__close') as HTMLElement).click();
  await expect.poll(dialog).toBeNull();
}

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(async () => {
  // The screen goes first: closing it releases the lock, and calls made while it closes must be
  // cleared with the rest instead of leaking into the next test.
  await cleanupScreen();
  // mockClear forgets the calls but keeps the implementation, so the next request still yields a
  // sentinel.
  wakeLock.request.mockClear();
  wakeLock.sentinels.length = 0;
  vibrate.mockClear();
});

describe('the counting screen, for a counter who looks at the shelf', () => {
  it('keeps the screen on while it is open and lets it go when it closes', async () => {
    setUp(sent);
    await renderScreen('/inventory', <InventoryView />);
    await expect.poll(() => wakeLock.request.mock.calls).toEqual([['screen']]);
    expect(wakeLock.sentinels[0]?.released).toBe(false);

    await cleanupScreen();
    await expect.poll(() => wakeLock.sentinels[0]?.released).toBe(true);
    // Still one request after closing, so letting go did not take the lock again.
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
  });

  // The refused case rejects with an ErrorHandler, which sendItem catches and turns into its error
  // state, so the screen still learns an outcome.
  it.each([
    ['sent', sent, FEEDBACK_PATTERNS.sent],
    ['kept', kept, FEEDBACK_PATTERNS.kept],
    [
      'refused',
      () => Promise.reject(new ErrorHandler({ code: 400, message: 'No' })),
      FEEDBACK_PATTERNS.refused,
    ],
  ])('vibrates the %s pattern once Send knows the outcome', async (_outcome, sync, pattern) => {
    setUp(sync);
    await renderScreen('/inventory', <InventoryView />);
    await typeInto('Read code', 'R-1');
    await typeInto('Material code', 'M-01');
    // M-01 has a material, so its lookup opens a dialog that must be closed before the next field
    // is typed into; R-1 is not a repeated read and opens none.
    await closeDialog();
    await typeInto('Loose units', '2');
    // Neither the typing nor the material dialog has vibrated, so the single call expected below
    // can only come from Send.
    expect(vibrate).not.toHaveBeenCalled();
    (document.querySelector('.custom-primary-button__box ion-button') as HTMLElement).click();
    await expect.poll(() => vibrate.mock.calls, slow).toEqual([[pattern.vibration]]);
  });

  it('vibrates the repeated-read pattern with the warning, and nothing once switched off', async () => {
    setUp(sent);
    await renderScreen('/inventory', <InventoryView />);
    await typeInto('Read code', 'SEEN-1');
    await closeDialog();
    expect(vibrate.mock.calls).toEqual([[FEEDBACK_PATTERNS.repeatedRead.vibration]]);

    await preferences.setFeedbackOn(false);
    // Removes the last character and types it again: SEEN-1 becomes SEEN- and then SEEN-1. Each
    // change restarts the field's wait, so the same repeated read is looked up and warned of a
    // second time.
    await typeInto('Read code', '{Backspace}1');
    await closeDialog();
    // The count includes the call from the first half of the test; one in total means the second
    // warning was silent.
    expect(vibrate).toHaveBeenCalledTimes(1);
    await preferences.setFeedbackOn(true);
  });
});
