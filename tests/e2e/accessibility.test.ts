/*
 * Walks one phone session from the login to the list of items to sync and stops at ten screens to
 * look for axe violations in both colour schemes and for controls that are too small. One Findings
 * object gathers the results of all stops, and the expectations come after the last one, so a
 * single run reports the problems of every screen. The order of the steps matters: each one starts
 * from the screen the step before it left open.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, demoAccounts } from './support';
import { materialCode } from './support/items';
import { setUpJourneys } from './support/journey';
import { openCountingAtShelf, waitForHome } from './support/journeys';
import { fillLogin, loginButton, reachLogin, tenantRows, texts } from './support/login';

const journey = setUpJourneys();

const t = texts('en-US');
const ORDER = 'Inventário geral — todos os campos';
const MATERIALS = '**/api/stock-inventory/master-list/csv-download/*';
/** A finger's width: the smallest control a counter with gloves can still hit. */
const MIN_TARGET = 44;

interface Target {
  readonly what: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Every control a finger may tap on the screen as it is now: buttons, fields, switches, rows that act.
 * A toolkit field is measured as a whole (its label and outline take the tap too); nothing hidden or
 * folded away counts.
 */
function tapTargets(page: Page): Promise<Target[]> {
  // The callback runs inside the browser, so it can use nothing from this module at run time, and
  // its result comes back as serialized plain objects. That is why the size limit is applied
  // later, by the caller.
  return page.evaluate(() => {
    const selector = [
      'ion-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item.item-interactive',
      'ion-accordion > ion-item[slot="header"]',
      'ion-input',
      'ion-textarea',
      'ion-toggle',
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      '[role="button"]',
      '[role="treeitem"]',
      '[role="menuitem"]',
      '[role="switch"]',
    ].join(',');
    const found: Target[] = [];
    // An element that matches several selectors, such as a button with a role of its own, is still
    // returned once.
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // The native field inside a toolkit field is measured through its host.
      if (element.matches('input, textarea') && element.closest('ion-input, ion-textarea, ion-toggle'))
        continue;
      // The ancestors decide here: a control in a hidden page, a closed menu or a closed dialog is
      // left out whatever its own box and style say.
      if (element.closest('.ion-page-hidden, ion-menu:not(.show-menu), ion-modal:not(.show-modal)')) continue;
      const box = element.getBoundingClientRect();
      // Content that is not laid out has an empty box. Counted, it would be reported as 0×0 and
      // pull the smallest size down to 0.
      if (box.width === 0 || box.height === 0) continue;
      // A control with hidden visibility keeps its place in the layout, so the box test above lets
      // it through. The computed value also covers visibility inherited from an ancestor.
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const name =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName;
      found.push({
        what: `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${name}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  });
}

/** What each stop of the journey found: axe's violations in both schemes, and the controls too small. */
class Findings {
  readonly violations: string[] = [];
  readonly small: string[] = [];
  /**
   * Infinity lets the first measured side replace it through Math.min.
   */
  smallest = Infinity;
  stops = 0;

  /**
   * Must be awaited before the journey goes on: it changes the page's colour scheme and reads
   * whatever the page shows at that moment.
   */
  async check(page: Page, screen: string): Promise<void> {
    this.stops++;
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      // Switching the scheme can start transitions, and a colour caught halfway would give axe a
      // contrast that no user is left with.
      await animationsSettled(page);
      const result = await new AxeBuilder({ page }).analyze();
      for (const violation of result.violations) {
        // One entry per broken rule, with its elements separated by bars, so a rule broken by
        // three elements adds one line and not three.
        const nodes = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
        this.violations.push(`${screen} (${colorScheme}): ${violation.id}: ${nodes}`);
      }
    }
    // The loop ends in the dark scheme. Going back to light gives the measurement below and the
    // next step of the journey the same starting point at each stop.
    await page.emulateMedia({ colorScheme: 'light' });
    for (const target of await tapTargets(page)) {
      // Width and height count alike: a control of 120×40 brings this down to 40 and is also
      // listed as too small.
      this.smallest = Math.min(this.smallest, target.width, target.height);
      if (target.width < MIN_TARGET || target.height < MIN_TARGET)
        this.small.push(`${screen}: ${target.what} ${target.width}×${target.height}`);
    }
  }
}

describe('the main screens for every hand and eye', () => {
  it('on a touch phone of 390×844, light and dark: no axe violation, no control under 44×44', async () => {
    const findings = new Findings();
    const { server } = journey;
    const app = await journey.open({
      height: 844,
      hasTouch: true,
      // The download is held back through the page's own requests, which a service worker would make.
      serviceWorkers: 'block',
    });
    const { page, context } = app;
    const account = demoAccounts(server)[0]!;

    await reachLogin(page);
    await findings.check(page, 'login');
    await fillLogin(page, account.username, account.password);
    await loginButton(page).click();
    await tenantRows(page).first().waitFor();
    await findings.check(page, 'tenant dialog');

    // The download screen stays while the master list is held.
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route is set up. Once resolved, the promise stays so, and a later request would pass without
    // waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to stand before the tenant is tapped, or the download could slip through and
    // the screen be gone before axe has read it.
    await context.route(MATERIALS, async (route) => {
      await held;
      await route.continue();
    });
    await tenantRows(page).first().click();
    await page.getByTestId('charge-status').waitFor();
    await findings.check(page, 'download');
    release();
    await waitForHome(page);
    await findings.check(page, 'home');

    await page.getByRole('button', { name: t.open_menu }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await findings.check(page, 'side menu');
    await page.locator('ion-menu ion-item', { hasText: t.settings }).click();
    await page.waitForURL((url) => url.pathname === '/settings');
    await findings.check(page, 'settings');
    await page.getByRole('button', { name: t.back }).click();
    await waitForHome(page);

    await openCountingAtShelf(page, ORDER);
    // Unfolds the calculator first, because folded controls have no box and would go unmeasured.
    await page.locator('.pallet-calculator ion-accordion ion-item').click();
    await page.locator('ion-accordion.accordion-expanded').waitFor();
    await findings.check(page, 'counting with the calculator');
    await page.getByRole('textbox', { name: t.material_field_label, exact: true }).fill(materialCode(server));
    const dialog = page.getByRole('alertdialog', { name: t.material_found });
    await dialog.waitFor();
    await findings.check(page, 'material dialog');
    await dialog.getByRole('button', { name: t.close }).click();
    // Waits until the dialog has left the page, so that it cannot take the tap on the back button
    // that follows.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: t.back }).click();
    await page.waitForURL((url) => url.pathname === '/hierarchy_tree');
    await page.getByRole('treeitem').first().waitFor();
    await findings.check(page, 'tree');
    await page.getByRole('button', { name: t.items_to_sync }).click();
    await page.waitForURL((url) => url.pathname === '/items_to_sync');
    await findings.check(page, 'items to sync');

    // Empty lists would also result from a walk that checked nothing, so the number of stops is
    // pinned. A stop added or removed above has to change it.
    expect(findings.stops).toBe(10);
    expect(findings.violations).toEqual([]);
    expect(findings.small).toEqual([]);
    expect(findings.smallest).toBeGreaterThanOrEqual(MIN_TARGET);
  });
});
