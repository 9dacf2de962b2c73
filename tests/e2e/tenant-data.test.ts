import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { demoAccounts, startAppServer, type AppPage, type TestServer } from './support';
import { openHarness, type StoredContents } from './support/app-harness';
import {
  listedOrders,
  logIn,
  logInAndOpen,
  logOut,
  openWatchedApp,
  pageErrors,
  serverOrderNames,
  waitForHome,
  waitForListedOrders,
} from './support/journeys';

const MATERIALS = 300;

let server: TestServer;
let app: AppPage | undefined;

beforeAll(async () => {
  server = await startAppServer({ materialsCount: MATERIALS });
});
afterAll(() => server.close());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

it("shows the next user of the device, of another company, nothing of the previous company's data", async () => {
  const [ana, bruno] = demoAccounts(server);
  app = await openWatchedApp(server);
  await logInAndOpen(app, server, ana!);
  await waitForHome(app.page);
  expect(await listedOrders(app.page)).toEqual(await serverOrderNames(server, ana!));

  // A sent item and a location of ana's company, stored while the app's page is closed (one owner).
  await app.page.close();
  let harness = await openHarness(app.context, server.origin);
  await harness.storeItem(1, true);
  await harness.storeLocation(1);
  const before: StoredContents = await harness.contents();
  await harness.close();
  // Every order's locations came with the download: the 10 000-location order's among them.
  expect(before).toMatchObject({ materials: MATERIALS, items: 1 });
  expect(before.locations).toBeGreaterThan(10_000);

  const page = await app.context.newPage();
  await page.goto(server.origin + '/');
  await waitForHome(page);
  await logOut(page);
  await logIn(page, bruno!);
  // The list may stand a moment without rows while the page settles: wait for the rows themselves.
  expect(await waitForListedOrders(page)).toEqual(await serverOrderNames(server, bruno!));

  await page.close();
  harness = await openHarness(app.context, server.origin);
  const after = await harness.contents();
  await harness.close();
  // Only bruno's orders, their few dozen locations and his master list are left; the counted item stayed.
  expect(after).toMatchObject({ materials: MATERIALS, items: 1 });
  expect(after.locations).toBeGreaterThan(0);
  expect(after.locations).toBeLessThan(100);
  expect(after.orders).toBe((await serverOrderNames(server, bruno!)).length);
  expect(after.materialIds.min).toBeGreaterThan(before.materialIds.max);
  expect(pageErrors(app)).toEqual([]);
});
