/*
 * Renders the counting screen in Spanish and checks the status in its title bar, which combines
 * the connection with the number of items still to be sent. The test drives it from outside
 * through `online`, `unsent` and `itemsChanged`, all handed to the opened order's model.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { instance } from '../../app/registry';
import { createServiceOrder } from '../../domain/model/service-order';
import { openedOrderModel } from '../hierarchy/testing/opened-order-model';
import { cleanupScreen, currentPath, renderScreen } from '../resources/render-screen-for-test';
import { InventoryView } from './inventory-view';
import { InventoryViewModel } from './inventory-view-model';
import { CountingFeedbackModel } from './counting-feedback-model';
import { silentFeedback } from '../../app/testing/silent-feedback';

const online = new BehaviorSubject(false);
const itemsChanged = new Subject<void>();
/**
 * The count is read afresh at each call of countItemsToSync, but changing it announces nothing:
 * itemsChanged has to emit afterwards for the screen to count again.
 */
let unsent = 0;
instance.registerSingleton(
  'HierarchyViewModel',
  openedOrderModel({ itemsChanged$: itemsChanged, countItemsToSync: () => Promise.resolve(unsent) }, online),
);
instance.registerFactory('CountingFeedbackModel', () => new CountingFeedbackModel(silentFeedback));
instance.registerFactory(
  'InventoryViewModel',
  () =>
    new InventoryViewModel(
      {
        getMaterialByCode: () => Promise.resolve([]),
        getItemWithExistentReadCode: () => Promise.resolve(null),
        sync: (item) => Promise.resolve({ kind: 'sent', item }),
      },
      {
        position: Promise.resolve(null),
        watchPosition: () => ({ latest: () => Promise.resolve(null), stop: () => undefined }),
      },
      { getCurrentServiceOrder: () => createServiceOrder(3) },
      { currentLocation: { id: 5, name: 'Shelf A-3', boss: 1, children: [] }, treeList: [] },
    ),
);

afterEach(cleanupScreen);

describe('the counting screen’s title bar', () => {
  it('shows that the device is offline and how many of the order’s items wait, which opens them', async () => {
    await renderScreen('/inventory', <InventoryView />, 'es-ES');
    const status = () => document.querySelector('ion-header [data-testid="unsent-items"]')?.textContent;
    // With nothing waiting, only the offline text is shown; no zero count appears.
    await expect.poll(status).toBe('Sin conexión');

    unsent = 3;
    itemsChanged.next();
    // textContent joins the two labels without a space, hence the run-together words.
    await expect.poll(status).toBe('Sin conexiónSin enviar: 3');
    online.next(true);
    // Going online removes the first label and leaves the count, since the two vary independently.
    await expect.poll(status).toBe('Sin enviar: 3');

    (document.querySelector('button.unsent-items__open') as HTMLElement).click();
    await expect.poll(currentPath).toBe('/items_to_sync');
  });
});
