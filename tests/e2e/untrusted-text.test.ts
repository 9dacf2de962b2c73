/*
 * Writes names full of markup straight into the server's database, then logs in and checks that
 * the tenant list and the order list show them as plain text. Three signs are compared: the
 * visible text, the absence of elements made from it, and a window variable that the embedded
 * scripts would set.
 */
import { beforeAll, expect, it } from 'vitest';
import { StringExtension } from '../../src/app/extensions';
import { demoAccounts } from './support';
import { setUpJourneys } from './support/journey';
import { listedOrders, logIn, waitForHome } from './support/journeys';
import { tenantRows } from './support/login';

// Names as a careless or hostile back office could type them: each would add elements, and run a script,
// were it read as markup.
const TENANT = '<b>Bold</b> & Co <img src="x" onerror="window.__injected = 1">';
const ORDER =
  '<i>pump</i> <img src="y" onerror="window.__injected = 2"><script>window.__injected = 3</script>';
const MARKUP = 'b, i, img, script';

const journey = setUpJourneys();

beforeAll(() => {
  const { server } = journey;
  // The first tenant of the several-tenant account, and its first order.
  server.db.prepare('UPDATE tenants SET name = ? WHERE id = 1').run(TENANT);
  server.db
    .prepare(
      `UPDATE service_orders SET name = ? WHERE id =
        (SELECT id FROM service_orders WHERE tenant_id = 1 AND retired = 0 ORDER BY position, id LIMIT 1)`,
    )
    .run(ORDER);
});

it('shows tenant and order names that look like markup as the text they are, even without the content policy', async () => {
  // With the content policy in force, an inline handler could be blocked even though the name had
  // been read as markup, and the variable would prove nothing.
  const { page } = await journey.open({ bypassCsp: true });
  const injected = () => page.evaluate(() => (window as { __injected?: number }).__injected ?? null);

  await logIn(page, demoAccounts(journey.server)[0]!, async () => {
    await expect.poll(() => tenantRows(page).first().innerText()).toBe(TENANT);
    expect(await page.getByTestId('tenant-list').locator(MARKUP).count()).toBe(0);
  });
  await waitForHome(page);

  await expect
    .poll(async () => (await listedOrders(page))[0], { timeout: 15_000 })
    .toBe(StringExtension.capitalize(ORDER));
  expect(await page.getByTestId('service-orders').locator(MARKUP).count()).toBe(0);
  // Read last, once both names have been on screen; null means that none of the three assignments
  // ran.
  expect(await injected()).toBeNull();
});
