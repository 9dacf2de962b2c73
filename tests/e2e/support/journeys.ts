// Steps the order journeys share: a login through the harness, what the page saw, and the server's truth.
import type { Page } from 'playwright-core';
import { StringExtension } from '../../../src/app/extensions';
import type { DemoAccount } from '../../../server/src/seed/seed';
import { openHarness, type AppHarness } from './app-harness';
import type { AppPage } from './browser';
import { fillLogin, loginButton, reachLogin, tenantRows, texts } from './login';
import type { TestServer } from './server';

/**
 * Records, in the page, every status text of the download screen as it changes and the message of every
 * snack bar created, from the first moment of each document. Plain script text: the page gets it as is.
 */
const WATCH = `(() => {
  const seen = { texts: [], snackBars: [] };
  window.__seen = seen;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="charge-status"] .charge__text')?.textContent;
    if (text && seen.texts[seen.texts.length - 1] !== text) seen.texts.push(text);
    for (const bar of document.querySelectorAll('.snack-bars [role="status"]')) {
      if (bar.__seen) continue;
      bar.__seen = true;
      seen.snackBars.push(document.getElementById(bar.getAttribute('aria-labelledby'))?.textContent);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

export interface Seen {
  readonly texts: string[];
  readonly snackBars: string[];
}

export function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

/** Watches the app's pages from their next document on (see `seen`). */
export async function watchPages(app: AppPage): Promise<void> {
  await app.context.addInitScript(WATCH);
}

/**
 * Logs in on the login screen with the account's first tenant, from wherever the app is on its way to the
 * login screen. `beforeTenant` runs while the tenant dialog is open (to go offline before the download).
 */
export async function logIn(
  page: Page,
  account: DemoAccount,
  beforeTenant: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  await reachLogin(page);
  await fillLogin(page, account.username, account.password);
  await loginButton(page).click();
  await tenantRows(page).first().waitFor();
  await beforeTenant();
  await tenantRows(page).first().click();
}

/** Opens the app on "/" and logs in. */
export async function logInAndOpen(app: AppPage, server: TestServer, account: DemoAccount): Promise<void> {
  await app.page.goto(server.origin + '/');
  await logIn(app.page, account);
}

export async function waitForHome(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.locator('[data-testid="service-orders"], [data-testid="no-content"]').first().waitFor();
}

export const listedOrders = (page: Page): Promise<string[]> =>
  page.locator('[data-testid="service-orders"] ion-label').allTextContents();

/** Waits for home with its order list drawn, and gives the orders it lists. */
export async function waitForListedOrders(page: Page): Promise<string[]> {
  await waitForHome(page);
  await page.locator('[data-testid="service-orders"] ion-label').first().waitFor();
  return listedOrders(page);
}

/** The account's orders of its first tenant, straight from the server, named as the list shows them. */
export async function serverOrderNames(server: TestServer, account: DemoAccount): Promise<string[]> {
  const login = await fetch(`${server.origin}/api/jwt/obtain-token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  const { token, user } = (await login.json()) as {
    token: string;
    user: { tenants_allowed: { uid: string }[] };
  };
  const answer = await fetch(`${server.origin}/api/service-order/?limit=1000`, {
    headers: { Authorization: `Bearer ${token}`, 'x-tenant': user.tenants_allowed[0]!.uid },
  });
  const { results } = (await answer.json()) as { results: { name: string | null }[] };
  return results.map((order) => StringExtension.capitalize(order.name ?? ''));
}

/** Logs out from the home screen through the side menu, and waits for the login screen. */
export async function logOut(page: Page, locale = 'en-US'): Promise<void> {
  const t = texts(locale);
  await page.getByRole('button', { name: t.open_menu }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu ion-item', { hasText: t.logout }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });
}

/** The demo orders' counting shelf, deep in the tree; found by search. */
export const DEMO_SHELF = 'Prédio B · Corredor 2 · Estante 3';

/** From home: opens a demo order's location tree (the demo orders share one hierarchy). */
export async function openDemoTree(page: Page, order: string): Promise<void> {
  await page
    .locator('[data-testid="service-orders"] ion-item', { hasText: StringExtension.capitalize(order) })
    .click();
  await page.getByRole('treeitem', { name: 'Matriz São Paulo' }).waitFor();
}

/** From the demo tree: finds the shelf by search and opens counting there. */
export async function openDemoShelf(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Search' }).fill('b · corredor 2 · estante 3');
  await page.getByRole('treeitem', { name: DEMO_SHELF, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/inventory');
}

/** From home: opens the order, finds the demo shelf by search and opens counting there. */
export async function openCountingAtShelf(page: Page, order: string): Promise<void> {
  await openDemoTree(page, order);
  await openDemoShelf(page);
}

/**
 * Works on the app's stored data through the harness while the app's page is closed (the database has one
 * owner), then opens the app again on "/" and waits for home. Gives the new page.
 */
export async function storeWhileClosed(
  app: AppPage,
  server: TestServer,
  work: (harness: AppHarness) => Promise<unknown>,
): Promise<Page> {
  await app.page.close();
  const harness = await openHarness(app.context, server.origin);
  await work(harness);
  await harness.close();
  const page = await app.context.newPage();
  await page.goto(server.origin + '/');
  await waitForHome(page);
  return page;
}
