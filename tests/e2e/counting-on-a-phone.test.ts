// Counting on a phone: touch taps, a pull on the order list, and a hardware reader typing while dialogs
// open, in Chromium with an Android phone's touch screen and user agent (the toolkit handles phones apart).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './support';
import { materialCode } from './support/items';
import { setUpJourneys } from './support/journey';
import { logIn, openCountingAtShelf, waitForListedOrders } from './support/journeys';

const journey = setUpJourneys();

const EVERY_FIELD = 'Inventário geral — todos os campos';
/** No optional field: the material code's Enter goes on to the loose units. */
const NO_FIELD = 'Contagem rápida';
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function phoneAtHome(): Promise<Page> {
  const app = await journey.open({ height: 844, phone: true });
  await logIn(app.page, demoAccounts(journey.server)[0]!);
  await waitForListedOrders(app.page);
  return app.page;
}

/** Scrolls the counting form so that the middle of `target` sits `y` pixels from the top of the screen. */
async function placeAt(page: Page, target: ReturnType<Page['getByRole']>, y: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.evaluate(
    async (by) => {
      const content = document.querySelector<HTMLIonContentElement>(
        '.ion-page:not(.ion-page-hidden) ion-content',
      );
      const scroller = await content!.getScrollElement();
      scroller.scrollTop += by;
    },
    box.y + box.height / 2 - y,
  );
  await expect
    .poll(async () => {
      const now = (await target.boundingBox())!;
      return Math.round(now.y + now.height / 2);
    })
    .toBe(y);
}

describe('counting on a phone', () => {
  it('counts every tap on + and − of the calculator, wherever the field is on the screen', async () => {
    const page = await phoneAtHome();
    await openCountingAtShelf(page, EVERY_FIELD);
    // Open, the section pushes the loose units down to where the page can carry them over the whole screen.
    await page.getByRole('button', { name: 'Calculate quantity' }).click();
    await page.locator('ion-accordion.accordion-expanded').waitFor();
    const plus = page.getByRole('button', { name: 'Add one to Loose units' });
    const minus = page.getByRole('button', { name: 'Take one from Loose units' });
    // Each tap comes from elsewhere (another field, the screen), as it does between two counts.
    const tapAt = async (button: typeof plus, y: number) => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await placeAt(page, button, y);
      await page.touchscreen.tap(...(await centre(button)));
    };
    let count = 0;
    for (const y of [300, 450, 500, 600, 690]) {
      await tapAt(plus, y);
      count += 1;
      await expect.poll(() => field(page, 'Loose units').inputValue()).toBe(String(count));
      expect(await field(page, 'Quantity').inputValue()).toBe(String(count));
    }
    await tapAt(minus, 650);
    await expect.poll(() => field(page, 'Loose units').inputValue()).toBe(String(count - 1));
  });

  it('runs the refresh of the orders and the materials when the order list is pulled down', async () => {
    const page = await phoneAtHome();
    journey.server.faults.clearRequests();
    const list = (await page.locator('[data-testid="service-orders"]').boundingBox())!;
    const refreshed = () => journey.server.faults.requests().map((r) => r.path.split('?')[0]);
    // The toolkit takes up its pull gesture a moment after the list is drawn: a pull before that is a
    // scroll, and the counter pulls again, as the journey does.
    await expect
      .poll(
        async () => {
          if (refreshed().length === 0) await pull(page, list.x + list.width / 2, list.y + 20, 260);
          return refreshed();
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toEqual(
        expect.arrayContaining(['/api/service-order/', '/api/stock-inventory/master-list/csv-download/']),
      );
  });

  it('loses no scan of a reader that types to the dialogs, which say where the code was counted before', async () => {
    const page = await phoneAtHome();
    await openCountingAtShelf(page, NO_FIELD);
    const code = materialCode(journey.server);
    const { description } = journey.server.db
      .prepare('SELECT description FROM materials WHERE tenant_id = 1 AND material_code = ?')
      .get(code) as { description: string };
    // A keyboard-type reader: the code's keys at once, then its Enter.
    const scan = (text: string) => page.keyboard.type(`${text}\n`, { delay: 2 });
    const shown = await watchDialogs(page);
    /** Presses Enter while a dialog shows, until the dialogs with these titles have all been shown. */
    const confirmAll = (titles: string[]) =>
      expect
        .poll(
          async () => {
            if (await page.locator('ion-modal.custom-dialog.show-modal').count())
              await page.keyboard.press('Enter');
            return (await shown()).map(([title]) => title);
          },
          { timeout: 15_000 },
        )
        .toEqual(titles);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.label))
      .toBe('Read code');
    await scan('R-PHONE');
    await scan(code);
    await confirmAll(['Material found']);
    await page.keyboard.type('3');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => field(page, 'Read code').inputValue(), { timeout: 15_000 }).toBe('');

    // The same object again, the next scan 0.7 s later: just after the warning has begun to open.
    await scan('R-PHONE');
    await new Promise((resolve) => setTimeout(resolve, 700));
    await scan(code);
    await new Promise((resolve) => setTimeout(resolve, 700));
    await page.keyboard.type('5');
    await confirmAll(['Material found', 'Warning', 'Material found']);
    const warning = (await shown())[1]![1];
    expect(warning).toMatch(/Counted before at Prédio B · Corredor 2 · Estante 3, .*\d:\d\d/);
    expect(await field(page, 'Material code').inputValue()).toBe(code);
    expect(await field(page, 'Loose units').inputValue()).toBe('5');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => field(page, 'Read code').inputValue(), { timeout: 15_000 }).toBe('');
    const posted = journey.server.db
      .prepare("SELECT record_json FROM items WHERE read_code = 'R-PHONE' ORDER BY id")
      .all() as { record_json: string }[];
    expect(posted.map((row) => JSON.parse(row.record_json) as Record<string, unknown>)).toMatchObject([
      { quantity: '3', observation: description },
      { quantity: '5', observation: description },
    ]);
  });
});

/** Records each dialog of the page as it has opened: its title and its text. */
async function watchDialogs(page: Page): Promise<() => Promise<[string, string][]>> {
  await page.evaluate(() => {
    const seen: [string, string][] = [];
    (window as unknown as { __dialogs: typeof seen }).__dialogs = seen;
    document.addEventListener('ionModalDidPresent', (event) => {
      const body = (event.target as Element).querySelector('[role="alertdialog"]');
      seen.push([body?.getAttribute('aria-label') ?? '', body?.textContent ?? '']);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __dialogs: [string, string][] }).__dialogs);
}

async function centre(target: ReturnType<Page['getByRole']>): Promise<[number, number]> {
  const box = (await target.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A finger drawn down the screen by `distance` pixels from (x, y), in small steps, then lifted. */
async function pull(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 20; step++) await touch('touchMove', y + (distance * step) / 20);
  await touch('touchEnd', y + distance);
  await cdp.detach();
}
