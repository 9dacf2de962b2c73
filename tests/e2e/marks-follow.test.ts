import { afterEach, beforeEach, expect, it } from 'vitest';
import { demoAccounts, startAppServer, type AppPage, type TestServer } from './support';
import {
  countKept,
  itemMarks as marks,
  materialCode,
  openItemsToSync,
  openOrder,
  openShelf,
  rowsOnServer,
} from './support/items';
import { logInAndOpen, openWatchedApp, pageErrors, seen, waitForHome } from './support/journeys';
import { texts } from './support/login';

let server: TestServer;
let app: AppPage | undefined;

beforeEach(async () => {
  server = await startAppServer();
});
afterEach(async () => {
  if (app) expect(pageErrors(app)).toEqual([]);
  await app?.close();
  app = undefined;
  await server.close();
});

const english = texts('en-US');

it('turns the mark of an item counted offline to sent once the connection is back, without a tap', async () => {
  app = await openWatchedApp(server);
  await logInAndOpen(app, server, demoAccounts(server)[0]!);
  const { page } = app;
  await waitForHome(page);
  await openOrder(page);
  await openShelf(page);

  await app.context.setOffline(true);
  await countKept(page, 'FOLLOW-1', materialCode(server));
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForURL((url) => url.pathname === '/hierarchy_tree');
  await openItemsToSync(page);
  await expect.poll(() => marks(page)).toEqual(['unsent']);

  // A tap while offline sends nothing and says why; the list stays as it was.
  const before = (await seen(page)).snackBars.length;
  await page.getByRole('button', { name: english.sync }).click();
  await expect.poll(async () => (await seen(page)).snackBars.slice(before)).toContain(english.sync_offline);
  expect(await marks(page)).toEqual(['unsent']);

  await app.context.setOffline(false);
  await expect.poll(() => marks(page), { timeout: 20_000 }).toEqual(['sent']);
  expect(rowsOnServer(server, 'FOLLOW-')).toEqual(['FOLLOW-1:1']);
});
