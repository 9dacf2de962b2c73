/*
 * Checks the tenant dialog in a real browser, since row heights, wrapping and scrolling exist only
 * after layout. `setUp` builds a small model, a `Screen` that owns the open state, and records of
 * the queries and taps. Edits in the search field go to the model's filter, whose result returns
 * through the stream to the mounted list. Rendering and dismissing take time, so the tests poll
 * for the rows or the dialog before they read anything else.
 */
import { useState } from 'react';
import { Subject } from 'rxjs';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../app/localization';
import type { Tenant } from '../../domain/model/tenant';
import { cleanup, render } from '../widgets/render-for-test';
import { TextController } from '../widgets/text-controller';
import { TenantDialog, type TenantTapHandler } from './tenant-dialog';
import './login-view.css';

beforeAll(() => initLocalization('en-US'));
afterEach(async () => {
  // A modal still presented when its root goes away would stay in the page for the next test.
  await Promise.all(Array.from(document.querySelectorAll('ion-modal'), (modal) => modal.dismiss()));
  await cleanup();
  // Elements still in the page after dismissal and cleanup would be found by the next test's
  // document-wide queries.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

const tenants = (count: number): Tenant[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Tenant ${i + 1}` }));

/** The dialog over a stand-in model whose filter keeps the names that contain the query. */
function setUp(all: readonly Tenant[], search = new TextController()) {
  // Like the real model's channel, this replays nothing, so a dialog that has just opened takes
  // its first list from `tenants`.
  const stream = new Subject<readonly Tenant[]>();
  const queries: string[] = [];
  const model = {
    tenants: all,
    tenantsStream: stream.asObservable(),
    filterTenants: (query: string) => {
      queries.push(query);
      stream.next(all.filter((t) => (t.name ?? '').toLowerCase().includes(query.toLowerCase())));
    },
  };
  // Keeps the `shown` function itself, not its answer, so a test can ask again after the dialog
  // has closed.
  const taps: { name: string; shown: () => boolean }[] = [];
  const onTap: TenantTapHandler = (tenant, shown) => taps.push({ name: tenant.name ?? '', shown });
  // Does nothing until `Screen` has rendered and put its state setter here.
  let setOpen: (open: boolean) => void = () => undefined;
  function Screen() {
    const [open, set] = useState(true);
    setOpen = set;
    return (
      <TenantDialog
        isOpen={open}
        onClose={() => set(false)}
        viewModel={model}
        search={search}
        onTap={onTap}
      />
    );
  }
  // `open` is wrapped so that it reads `setOpen` at call time; returning the variable itself would
  // hand out the initial no-op.
  return { Screen, queries, taps, search, open: (open: boolean) => setOpen(open) };
}

const dialog = () => document.querySelector('[data-testid="tenant-dialog"]');
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.tenant-dialog__row'));
const list = () => document.querySelector<HTMLElement>('[data-testid="tenant-list"]');

describe('TenantDialog', () => {
  // Up to three tenants the height is the sum of the rows, 3 × 56 = 168. Four rows need 224, more
  // than the fixed 192, so the box stops growing and scrolls.
  it.each([
    [1, 56],
    [3, 168],
    [4, 192],
    [5, 192],
  ])('with %i tenants the list box is %i high, each row 56', async (count, height) => {
    const { Screen } = setUp(tenants(count));
    await render(<Screen />);
    await expect.poll(() => rows().length).toBe(count);
    // Laid out once the modal is presented.
    await expect.poll(() => list()?.offsetHeight).toBe(height);
    expect(rows().every((row) => row.offsetHeight === 56)).toBe(true);
    // From four on, the rows that do not fit are reached by scrolling the box.
    expect(list()!.scrollHeight > list()!.clientHeight).toBe(count > 3);
  });

  it('shows a long name whole, the row and the box growing with it', async () => {
    const name = `Distribuidora ${'Muito Comprida '.repeat(8)}Ltda — Filial Norte`;
    const { Screen } = setUp([
      { id: 1, name },
      { id: 2, name: 'Bravo' },
    ]);
    await render(<Screen />);
    await expect.poll(() => rows().length).toBe(2);
    await expect.poll(() => rows()[0]!.offsetHeight).toBeGreaterThan(56);
    const label = rows()[0]!.querySelector<HTMLElement>('ion-label')!;
    expect(label.textContent).toBe(name);
    // The extra pixel allows for rounding, as these sizes are reported in whole pixels; anything
    // larger means the name is cut off.
    expect(label.scrollHeight).toBeLessThanOrEqual(label.clientHeight + 1);
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth + 1);
    // Two tenants stay under the fixed-height limit, so the box must equal its rows even when one
    // is taller than 56.
    expect(list()!.offsetHeight).toBe(rows()[0]!.offsetHeight + rows()[1]!.offsetHeight);
  });

  it('says no company was found instead of showing a list when there is no tenant', async () => {
    const { Screen } = setUp([]);
    await render(<Screen />);
    const empty = () => document.querySelector<HTMLElement>('[data-testid="tenants-not-found"]');
    await expect.poll(() => empty()?.textContent).toBe('No company found');
    expect(getComputedStyle(empty()!)).toMatchObject({ marginTop: '16px', marginBottom: '16px' });
    expect(list()).toBeNull();
  });

  it('filters on every edit, and opens again on the full list with the search text kept', async () => {
    const { Screen, queries, taps, search, open } = setUp([
      { name: 'Armazém Central' },
      { name: 'Bravo' },
      { name: null },
    ]);
    await render(<Screen />);
    await expect.poll(() => rows().length).toBe(3);
    // A tenant with a null name keeps its row, with an empty label.
    expect(rows()[2]!.textContent).toBe('');

    const field = dialog()!.querySelector('input')!;
    await userEvent.type(field, 'zz');
    expect(queries).toEqual(['z', 'zz']);
    await expect.poll(() => dialog()?.querySelector('[data-testid="tenants-not-found"]')).not.toBeNull();
    await userEvent.clear(field);
    await userEvent.type(field, 'BR');
    // Case is ignored: "BR" becomes "br", which "bravo" contains and "armazém central" does not.
    await expect.poll(() => rows().map((r) => r.textContent)).toEqual(['Bravo']);

    rows()[0]!.click();
    expect(taps.map((t) => [t.name, t.shown()])).toEqual([['Bravo', true]]);

    open(false);
    await expect.poll(() => dialog()).toBeNull();
    // This is the function handed over with the earlier tap; unmounting the list turned its answer
    // to false, which is how a late result learns that the dialog has gone.
    expect(taps[0]!.shown()).toBe(false);
    open(true);
    // Opening mounts the list anew from `tenants` without running the filter, so three rows show
    // although the field still reads "BR".
    await expect.poll(() => rows().length).toBe(3);
    expect(search.text).toBe('BR');
    expect(dialog()!.querySelector('input')!.value).toBe('BR');
  });
});
