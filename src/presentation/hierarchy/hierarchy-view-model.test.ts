/*
 * Checks how the tree screen's model loads, searches and publishes an order's tree, with the use
 * case and the home model stubbed. Each test puts a load function for an order id into a shared
 * map, runs the model and compares the states it published, written as kind plus tree outline. The
 * order opened is a variable the stubs read at call time, so a test can switch orders while a load
 * is still pending.
 */
import { NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../domain/model/error-handler';
import { noLocation, type LocationTree } from '../../domain/model/location-tree';
import { createServiceOrder } from '../../domain/model/service-order';
import { outline } from '../../domain/model/testing/outline';
import { HierarchyViewModel } from './hierarchy-view-model';
import type { TreeViewState } from './hierarchy-events';
import { stubHierarchyUseCase } from '../../domain/usecases/hierarchy/testing/hierarchy-use-case-stub';
import { warehouseTree } from '../../domain/model/testing/tree-fixture';

function setUp() {
  const trees = new Map<number, (onStoredCopy?: () => void) => Promise<readonly LocationTree[]>>();
  // An order with no entry in the map loads an empty tree instead of failing.
  const useCase = stubHierarchyUseCase({
    getLocationTree: vi.fn(
      (order: number, onStoredCopy?: () => void) => trees.get(order)?.(onStoredCopy) ?? Promise.resolve([]),
    ),
  });
  let order = createServiceOrder(7, { name: 'ORDER' });
  const opened = {
    getCurrentServiceOrder: () => order,
    // The opening number is the order id here, so loading order 7 twice counts as one opening and
    // keeps its tree, while opening 8 makes the model start afresh.
    currentOpening: () => order.id,
    refreshMaterials: vi.fn(() => Promise.resolve()),
  };
  // The last argument runs idle work at once, so the search index is prepared within the load and
  // no timer outlives the test.
  const model = new HierarchyViewModel(useCase, opened, { online$: NEVER }, (work) => work());
  const states: TreeViewState[] = [];
  model.getState.subscribe((state) => states.push(state));
  /** The states published so far, each as its kind and the outline of its tree. */
  const shown = async () => {
    // A timer turn lets promise callbacks already queued run before the states are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return states.map((s) => `${s.kind}: ${outline(s.tree)}`);
  };
  return { model, trees, opened, useCase, shown, open: (id: number) => (order = createServiceOrder(id)) };
}

/** A load that ends when the test says so. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let end!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => ((end = resolve), (fail = reject)));
  return { promise, end, fail };
}

/**
 * The rejection is made only when the load is called, so no rejected promise sits unhandled before
 * that.
 */
const failing = (error: unknown) => () => Promise.reject(error);

describe('HierarchyViewModel', () => {
  it('loads the current order’s tree, then refreshes the master list', async () => {
    const { model, trees, opened, useCase, shown } = setUp();
    const tree = warehouseTree();
    trees.set(7, () => Promise.resolve(tree));
    await model.loadTreeLocation();

    expect(useCase.getLocationTree).toHaveBeenCalledWith(7, expect.any(Function));
    expect(await shown()).toEqual(['LoadingTreeState: ', `SuccessLoadTreeState: ${outline(tree)}`]);
    expect(model.treeList).toBe(tree);
    expect(opened.refreshMaterials).toHaveBeenCalledTimes(1);
    expect(model.currentServiceOrder.name).toBe('ORDER');
    expect(model.currentLocation).toBe(noLocation);
  });

  it.each([
    ['an ErrorHandler', ErrorHandler.handler(new Error('x'))],
    ['any other error', new RangeError('local store')],
  ])(
    'shows nothing after %s, keeps the same order’s tree for the search and skips the refresh',
    async (_, error) => {
      const { model, trees, opened, shown } = setUp();
      trees.set(7, () => Promise.resolve(warehouseTree()));
      await model.loadTreeLocation();
      trees.set(7, failing(error));
      await model.loadTreeLocation();

      expect((await shown()).at(-1)).toBe('ErrorLoadTreeState: ');
      // The one call comes from the first load; the failed one returns before reaching the
      // refresh.
      expect(opened.refreshMaterials).toHaveBeenCalledTimes(1);
      model.filterTreeList('bay');
      expect((await shown()).at(-1)).toBe('SuccessLoadTreeState: 1 Warehouse(3 Loading bay)');
    },
  );

  it('never offers the tree of an order left since: a failed load of another order searches nothing', async () => {
    const { model, trees, shown, open } = setUp();
    trees.set(7, () => Promise.resolve(warehouseTree()));
    await model.loadTreeLocation();
    open(8);
    trees.set(8, failing(new Error('offline')));
    await model.loadTreeLocation();

    // The tree of order 7 is dropped when the load of order 8 starts, before its outcome is known,
    // so the failure leaves an empty list.
    expect(model.treeList).toEqual([]);
    model.filterTreeList('');
    expect((await shown()).at(-1)).toBe('SuccessLoadTreeState: ');
  });

  it('publishes only the load started last, whichever ends first', async () => {
    const { model, trees, opened, shown, open } = setUp();
    const first = held<readonly LocationTree[]>();
    trees.set(7, () => first.promise);
    // Not awaited: the call runs up to its pending request, having already taken order 7 and load
    // number 1. The next load takes number 2, so when the first ends, 1 no longer matches and it
    // returns without publishing.
    const loadingFirst = model.loadTreeLocation();
    open(8);
    trees.set(8, () => Promise.resolve([{ id: 80, name: 'Eight', boss: null, children: [] }]));
    await model.loadTreeLocation();
    first.end(warehouseTree());
    await loadingFirst;

    expect(await shown()).toEqual([
      'LoadingTreeState: ',
      'LoadingTreeState: ',
      'SuccessLoadTreeState: 80 Eight',
    ]);
    expect(outline(model.treeList)).toBe('80 Eight');
    expect(opened.refreshMaterials).toHaveBeenCalledTimes(1);
  });

  it('publishes what the search keeps, and the whole tree for the empty query', async () => {
    const { model, trees, shown } = setUp();
    const tree = warehouseTree();
    trees.set(7, () => Promise.resolve(tree));
    await model.loadTreeLocation();

    model.filterTreeList('ABC');
    // Matching ignores case, and the ancestors of a match stay: 7 is kept under 6 and 4, though
    // neither of those matches.
    expect(outline(model.filteredTreeList)).toBe('1 Warehouse(2 ABC shelf), 4 Office(6(7 abc drawer))');
    model.filterTreeList('');
    const states = await shown();
    expect(states.slice(-2)).toEqual([
      'SuccessLoadTreeState: 1 Warehouse(2 ABC shelf), 4 Office(6(7 abc drawer))',
      `SuccessLoadTreeState: ${outline(tree)}`,
    ]);
    expect(model.treeList).toBe(tree);
  });

  it('tells once that a load shows the stored copy, never for a load overtaken by a later one', async () => {
    const { model, trees, open } = setUp();
    let told = 0;
    model.storedCopyShown$.subscribe(() => told++);
    const stale = held<readonly LocationTree[]>();
    // The stored copy is reported before the load is held, so the model has noted it by the time
    // the load is overtaken.
    trees.set(7, (onStoredCopy) => (onStoredCopy?.(), stale.promise));
    const overtaken = model.loadTreeLocation();
    open(8);
    trees.set(8, (onStoredCopy) => (onStoredCopy?.(), Promise.resolve(warehouseTree())));
    await model.loadTreeLocation();
    stale.end(warehouseTree());
    await overtaken;
    trees.set(8, () => Promise.resolve(warehouseTree()));
    await model.loadTreeLocation();

    // Only the first load of order 8 counts: the load of 7 was overtaken, and the last one
    // reported no stored copy, a flag each load starts anew.
    expect(told).toBe(1);
  });
});
