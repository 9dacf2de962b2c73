import { expect, it } from 'vitest';
import { demoAccounts } from './support';
import { openHarness, type StoredContents } from './support/app-harness';
import { expectListedOrders, setUpJourneys } from './support/journey';
import { logIn, logOut, serverOrderNames, storeWhileClosed, waitForHome } from './support/journeys';

const MATERIALS = 300;

const journey = setUpJourneys({ settings: { materialsCount: MATERIALS } });

it("shows the next user of the device, of another company, nothing of the previous company's data", async () => {
  const { server } = journey;
  const [ana, bruno] = demoAccounts(server);
  const app = await journey.openHome(ana!);
  await expectListedOrders(app.page, await serverOrderNames(server, ana!));

  // A sent item and a location of ana's company.
  let before!: StoredContents;
  const page = await storeWhileClosed(app, server, async (harness) => {
    await harness.storeItem(1, true);
    await harness.storeLocation(1);
    before = await harness.contents();
  });
  // Every order's locations came with the download: the 10 000-location order's among them.
  expect(before).toMatchObject({ materials: MATERIALS, items: 1 });
  expect(before.locations).toBeGreaterThan(10_000);
  await logOut(page);
  await logIn(page, bruno!);
  await waitForHome(page);
  await expectListedOrders(page, await serverOrderNames(server, bruno!));

  await page.close();
  const harness = await openHarness(app.context, server.origin);
  const after = await harness.contents();
  await harness.close();
  // Only bruno's orders, their few dozen locations and his master list are left; the counted item stayed.
  expect(after).toMatchObject({ materials: MATERIALS, items: 1 });
  expect(after.locations).toBeGreaterThan(0);
  expect(after.locations).toBeLessThan(100);
  expect(after.orders).toBe((await serverOrderNames(server, bruno!)).length);
  expect(after.materialIds.min).toBeGreaterThan(before.materialIds.max);
});
