/*
 * This browser test drives ExportMenu through opening, keyboard choice, a failed export and a
 * successful one. A sendOptions mock that settles on demand keeps an export running while the
 * button's state is checked.
 */
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../app/diagnostics';
import { cleanupScreen, renderScreen } from '../resources/render-screen-for-test';
import { snackBarText } from '../widgets/render-for-test';
import { ExportMenu } from './export-menu';
import type { ExportOutcome } from '../../domain/jobs/items-export/items-export';

/**
 * A dismissed popover may stay in the page with the overlay-hidden class, so that class is
 * excluded.
 */
const menuShown = () => document.querySelector('ion-popover.export-menu:not(.overlay-hidden)');

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanupScreen);

describe('ExportMenu', () => {
  it('offers CSV, DB and JSON from the keyboard, one export at a time, and says why one failed', async () => {
    let finish: (outcome: ExportOutcome) => void = () => undefined;
    // Each call puts its own resolver into finish, so finish settles the latest export.
    const sendOptions = vi.fn(() => new Promise<ExportOutcome>((resolve) => (finish = resolve)));
    await renderScreen('/items_to_sync', <ExportMenu viewModel={{ sendOptions }} />, 'pt-BR');
    const button = page.getByRole('button', { name: 'Exportar' });

    await button.click();
    await expect
      .poll(() =>
        page
          .getByRole('menuitem')
          .elements()
          .map((e) => e.textContent),
      )
      .toEqual(['CSV', 'DB', 'JSON']);
    await expect.poll(() => document.activeElement?.textContent).toBe('CSV');
    // From index 0, up gives (0 - 1 + 3) % 3 = 2, wrapping to JSON.
    await userEvent.keyboard('{ArrowUp}');
    expect(document.activeElement?.textContent).toBe('JSON');
    await userEvent.keyboard('{Enter}');
    expect(sendOptions).toHaveBeenCalledWith('exportJson');
    await expect.poll(menuShown).toBeNull();
    // The menu is gone but the export still pends, which keeps the button disabled.
    await expect.element(button).toBeDisabled();

    finish({ kind: 'failed', message: 'Não há espaço livre suficiente' });
    await expect.poll(snackBarText).toBe('Não há espaço livre suficiente');
    await expect.element(button).toBeEnabled();

    await button.click();
    await page.getByRole('menuitem', { name: 'DB' }).click();
    // Must follow the click, which installs the new resolver.
    finish({ kind: 'offered' });
    expect(sendOptions).toHaveBeenLastCalledWith('exportDb');
    await expect.element(button).toBeEnabled();
  });
});
