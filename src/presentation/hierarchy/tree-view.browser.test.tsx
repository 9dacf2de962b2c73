/*
 * Drives the tree screen in a browser, over a real view model whose use case is stubbed, and
 * checks it through what is rendered: row roles, levels, focus, path and messages. Each test first
 * calls `setUp` with a tree loader, which replaces the shared `model`, then renders the screen,
 * which gets that model through the registry. Removing the screen and rendering it again without
 * `setUp` keeps the model, and that is how coming back to a tree left earlier is played out. The
 * order and its opening are module variables the model reads through functions, so a test can
 * change them between two renders.
 */
import { page, userEvent } from 'vitest/browser';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import { attributeChildren } from '../../domain/model/attribute-children';
import type { LocationTree } from '../../domain/model/location-tree';
import { createServiceOrder } from '../../domain/model/service-order';
import { currentPath, renderScreen } from '../resources/render-screen-for-test';
import { LocationTreeNotStored } from '../../domain/model/location-tree';
import { cleanup, closeSnackBar, snackBarText } from '../widgets/render-for-test';
import { HierarchyViewModel } from './hierarchy-view-model';
import { stubHierarchyUseCase } from '../../domain/usecases/hierarchy/testing/hierarchy-use-case-stub';
import { warehouseTree } from '../../domain/model/testing/tree-fixture';
import english from '../../../public/assets/translations/en-US.json';
import { TreeView } from './tree-view';

let model: HierarchyViewModel;
// The factory reads `model` when it is called, so one registration serves each test and hands a
// rebuilt screen the same instance.
instance.registerFactory('HierarchyViewModel', () => model);

let openedOrder = 3;
let opening = 1;

/**
 * Resets the order and opening too, since a test may have left them changed. The loader receives
 * the order's id and a callback that reports a stored copy being shown.
 */
function setUp(tree: (order: number, onStoredCopy?: () => void) => Promise<readonly LocationTree[]>) {
  openedOrder = 3;
  opening = 1;
  const opened = {
    getCurrentServiceOrder: () => createServiceOrder(openedOrder, { name: 'PUMP STATION' }),
    currentOpening: () => opening,
    refreshMaterials: vi.fn(() => Promise.resolve()),
  };
  model = new HierarchyViewModel(stubHierarchyUseCase({ getLocationTree: tree }), opened, { online$: NEVER });
}

/**
 * The drawn rows as text: two spaces per level below the first, then "-" for an open branch, "+"
 * for a closed one and nothing for a leaf. A leaf at `aria-level` 3 reads "    abc drawer". Spare
 * elements have no role and are left out. The result follows document order, which is row order
 * only while the window starts at row 0, because an element's slot is the row index modulo the
 * number of elements.
 */
const rowNames = () =>
  [...document.querySelectorAll('[role="treeitem"]')].map((row) => {
    const open = row.getAttribute('aria-expanded');
    const mark = open === null ? '' : open === 'true' ? '-' : '+';
    return `${'  '.repeat(Number(row.getAttribute('aria-level')) - 1)}${row.textContent}${mark}`;
  });
/**
 * Exact, because "Slot 1205" or "Office" must not match a longer name that contains it.
 */
const item = (name: string) => page.getByRole('treeitem', { name, exact: true });

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanup);

describe('TreeView', () => {
  it('opens branches, names a nameless one "untitled", and counts in a leaf', async () => {
    setUp(() => Promise.resolve(warehouseTree()));
    await renderScreen('/hierarchy_tree', <TreeView />);
    await expect.poll(rowNames).toEqual(['Warehouse+', 'Office+']);
    expect(document.querySelector('ion-title')?.textContent).toBe('Pump station');

    await item('Office').click();
    await item('Untitled').click();
    expect(rowNames()).toEqual(['Warehouse+', 'Office-', '  Untitled-', '    abc drawer', '  Estação']);
    expect(currentPath()).toBe('/hierarchy_tree');

    await item('abc drawer').click();
    await expect.poll(currentPath).toBe('/inventory');
    expect(model.currentLocation).toMatchObject({ id: 7, name: 'abc drawer' });
  });

  it('leads to the items to sync from the title bar', async () => {
    setUp(() => Promise.resolve(warehouseTree()));
    await renderScreen('/hierarchy_tree', <TreeView />);
    await page.getByRole('button', { name: 'Items to sync' }).click();
    await expect.poll(currentPath).toBe('/items_to_sync');
  });

  it('shows each match with its path, opened; a matching branch without matching children counts in it', async () => {
    setUp(() => Promise.resolve(warehouseTree()));
    await renderScreen('/hierarchy_tree', <TreeView />);
    const field = page.getByRole('textbox', { name: 'Search' });
    await userEvent.fill(field, 'abc');
    // The search ignores case and keeps the ancestors of a match. "ABC shelf" has no mark: its
    // child "Bin 1" does not match, so the shelf is a leaf here.
    await expect
      .poll(rowNames)
      .toEqual(['Warehouse-', '  ABC shelf', 'Office-', '  Untitled-', '    abc drawer']);
    await item('Warehouse').click();
    expect(rowNames()).toEqual(['Warehouse+', 'Office-', '  Untitled-', '    abc drawer']);

    await userEvent.fill(field, '');
    await expect.poll(rowNames).toEqual(['Warehouse+', 'Office+']);

    await userEvent.fill(field, 'ABC SHELF');
    await expect.poll(rowNames).toEqual(['Warehouse-', '  ABC shelf']);
    await item('ABC shelf').click();
    await expect.poll(currentPath).toBe('/inventory');
    // The location handed on is the one the search shows, without the children it left out.
    expect(model.currentLocation).toMatchObject({ id: 2, children: [] });
  });

  it('comes back as it was left after counting, however the screen was rebuilt; an order opened anew starts afresh', async () => {
    setUp(() => Promise.resolve(warehouseTree()));
    await renderScreen('/hierarchy_tree', <TreeView />);
    await item('Office').click();
    await item('Untitled').click();
    await item('abc drawer').click();
    await expect.poll(currentPath).toBe('/inventory');
    // Only the screen goes; the model stays, and with it the opened branches, the search and the
    // current location.
    await cleanup();

    await renderScreen('/hierarchy_tree', <TreeView />);
    await expect
      .poll(rowNames)
      .toEqual(['Warehouse+', 'Office-', '  Untitled-', '    abc drawer', '  Estação']);
    // The location counted last is where the keyboard goes on from.
    expect(document.querySelector('[role="treeitem"][tabindex="0"]')?.textContent).toBe('abc drawer');

    await userEvent.fill(page.getByRole('textbox', { name: 'Search' }), 'bin');
    await expect.poll(rowNames).toEqual(['Warehouse-', '  ABC shelf-', '    Bin 1']);
    await item('ABC shelf').click();
    await cleanup();
    await renderScreen('/hierarchy_tree', <TreeView />);
    await expect.poll(rowNames).toEqual(['Warehouse-', '  ABC shelf+']);
    await expect.element(page.getByRole('textbox', { name: 'Search' })).toHaveValue('bin');
    await cleanup();

    // The same order under another opening number: both the opened branches and the search text
    // must be gone.
    opening = 2;
    await renderScreen('/hierarchy_tree', <TreeView />);
    await expect.poll(rowNames).toEqual(['Warehouse+', 'Office+']);
    await expect.element(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    // Opens a branch so that the change of order below has something to discard.
    await item('Office').click();
    await cleanup();

    openedOrder = 4;
    await renderScreen('/hierarchy_tree', <TreeView />);
    await expect.poll(rowNames).toEqual(['Warehouse+', 'Office+']);
  });

  it('keeps the scroll offset of a long list and the location counted in view', async () => {
    // `boss` holds the parent's id. "Site" is row 0 once opened, and "Slot i" is row i - 1.
    const flat: { id: number; name: string; boss: number | null }[] = [{ id: 1, name: 'Site', boss: null }];
    for (let i = 2; i <= 2_000; i++) flat.push({ id: i, name: `Slot ${i}`, boss: 1 });
    setUp(() => Promise.resolve(attributeChildren(flat)));
    await renderScreen('/hierarchy_tree', <TreeView />);
    await item('Site').click();
    const scroller = () => document.querySelector<HTMLElement>('[data-testid="location-tree"]')!;
    // Puts row 1200, "Slot 1201", at the top edge. "Slot 1205" is row 1204, 224 px further down,
    // so it is in view in a box at least 280 px high.
    scroller().scrollTop = 56 * 1_200;
    await item('Slot 1205').click();
    await expect.poll(currentPath).toBe('/inventory');
    await cleanup();

    await renderScreen('/hierarchy_tree', <TreeView />);
    await expect.element(item('Slot 1205')).toBeVisible();
    // The offset is restored first, and the counted row is then already in view, so bringing it
    // into view must not move the list.
    expect(scroller().scrollTop).toBe(56 * 1_200);
  });

  it('says that an order’s locations are not on the device, and how to get them', async () => {
    setUp(() => Promise.reject(new LocationTreeNotStored(3)));
    await renderScreen('/hierarchy_tree', <TreeView />, 'pt-BR');
    await expect
      .poll(() => document.querySelector('[data-testid="no-content"]')?.textContent)
      .toMatch(/ainda não estão neste aparelho.*atualize a tela inicial/);
  });

  // An empty tree and an ordinary error end in the same text, unlike the error for a tree that is
  // not stored.
  it.each([
    ['no location', () => Promise.resolve([])],
    ['a failed load', () => Promise.reject(new Error('offline'))],
  ])('shows "no_content" for %s', async (_, tree) => {
    setUp(tree);
    await renderScreen('/hierarchy_tree', <TreeView />, 'pt-BR');
    await expect
      .poll(() => document.querySelector('[data-testid="no-content"]')?.textContent)
      .toBe('Nada para exibir');
  });

  it('draws only the rows in sight of an opened 10 000-location tree, and walks it by keyboard', async () => {
    const flat: { id: number; name: string; boss: number | null }[] = [{ id: 1, name: 'Site', boss: null }];
    for (let i = 2; i <= 10_000; i++) flat.push({ id: i, name: `Slot ${i}`, boss: 1 });
    setUp(() => Promise.resolve(attributeChildren(flat)));
    await renderScreen('/hierarchy_tree', <TreeView />);
    await item('Site').click();
    await expect.poll(() => document.querySelectorAll('[role="treeitem"]').length).toBeGreaterThan(2);
    // The number of elements depends on the box's height, not on the tree: 800 px gives 15 rows
    // and 5 spare, 20 in all.
    expect(document.querySelectorAll('[role="treeitem"]').length).toBeLessThan(60);
    // Counts all children of "Site", drawn or not: 10 000 locations less the root.
    expect(document.querySelector('[aria-level="2"]')?.getAttribute('aria-setsize')).toBe('9999');

    await userEvent.keyboard('{End}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Slot 10000');
    // On a leaf the key goes to the parent, which has to be scrolled to and drawn before it can
    // take focus; on the open parent the next press closes it.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Site');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(rowNames).toEqual(['Site+']);
    // Enter opens "Site" again, the arrow moves to row 1, "Slot 2", and Enter on that leaf chooses
    // it.
    await userEvent.keyboard('{Enter}{ArrowDown}{Enter}');
    await expect.poll(currentPath).toBe('/inventory');
    expect(model.currentLocation.name).toBe('Slot 2');
  });

  it('says in a snack bar that the stored copy is shown when the server cannot be reached', async () => {
    // Reports the stored copy before the tree resolves, so the message and the rows must both
    // appear.
    setUp((_, onStoredCopy) => (onStoredCopy?.(), Promise.resolve(warehouseTree())));
    await renderScreen('/hierarchy_tree', <TreeView />);
    await expect.poll(rowNames).toEqual(['Warehouse+', 'Office+']);
    await expect.poll(snackBarText).toBe(english.tree_stored_copy);
    closeSnackBar();
  });
});
