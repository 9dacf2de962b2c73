/*
 * Counts one item while the browser context is offline, then goes back online and watches its mark
 * in the list turn from unsent to sent with nothing tapped after the reconnect. The server's own
 * rows are read at the end, so the mark alone does not decide the result.
 */
import { expect, it } from 'vitest';
import {
  countKept,
  itemMarks as marks,
  materialCode,
  openItemsToSync,
  openOrder,
  openShelf,
  rowsOnServer,
} from './support/items';
import { setUpJourneys } from './support/journey';
import { seen } from './support/journeys';
import { texts } from './support/login';

const journey = setUpJourneys();

const english = texts('en-US');

it('turns the mark of an item counted offline to sent once the connection is back, without a tap', async () => {
  const { server } = journey;
  const app = await journey.openHome();
  const { page } = app;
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
  // Slicing at `before` drops the messages shown earlier: with two already recorded, only the
  // third onwards can match.
  await expect.poll(async () => (await seen(page)).snackBars.slice(before)).toContain(english.sync_offline);
  expect(await marks(page)).toEqual(['unsent']);

  await app.context.setOffline(false);
  await expect.poll(() => marks(page), { timeout: 20_000 }).toEqual(['sent']);
  expect(rowsOnServer(server, 'FOLLOW-')).toEqual(['FOLLOW-1:1']);
});
