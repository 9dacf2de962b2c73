/*
 * Drives the view model on fake timers, without a screen, and checks its lookups, the path above
 * the chosen location, and what Send delivers. setUp wires a model to in-memory fakes that record
 * each lookup and each synced item, and collects the states the model emits. Tests then move the
 * clock by hand, so the 500 ms lookup delay and the one-second position wait are checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationService, Position } from '../../app/services/geolocation-service';
import type { Item } from '../../domain/model/item';
import type { LocationTree } from '../../domain/model/location-tree';
import { storedItem } from '../../domain/model/testing/item-fixture';
import { warehouseTree } from '../../domain/model/testing/tree-fixture';
import type { Material } from '../../domain/model/material';
import { createServiceOrder } from '../../domain/model/service-order';
import type { InventoryUseCase } from '../../domain/usecases/inventory/inventory-use-case';
import type { InventoryState } from './inventory-events';
import { coordinateText, InventoryViewModel, type ItemTexts } from './inventory-view-model';

const material = (id: number, code: string): Material => ({
  id,
  materialCode: code,
  description: `D${id}`,
  manufacturer: null,
  partNumber: null,
});
/**
 * M1 has two materials, so a test can tell that Send takes the first, id 1, and not id 9. A code
 * not listed here finds an empty list.
 */
const CATALOGUE: Record<string, Material[]> = {
  M1: [material(1, 'M1'), material(9, 'M1')],
  M12: [material(12, 'M12')],
};

const COUNTED_AT = new Date(2024, 2, 4, 16, 45, 0);

/**
 * A position of null means the device answers that it has none; 'never' means it does not answer,
 * which is what makes Send use up its wait.
 */
function setUp({
  stored = ['R1'],
  position = null as Position | null | 'never',
  location = { id: 8, name: 'Shelf A', boss: null, children: [] } as LocationTree,
  tree = [] as readonly LocationTree[],
} = {}) {
  const lookups: string[] = [];
  const synced: Item[] = [];
  const useCase: InventoryUseCase = {
    getMaterialByCode: (code) => {
      lookups.push(`material ${code}`);
      return Promise.resolve(CATALOGUE[code] ?? []);
    },
    getItemWithExistentReadCode: (code) => {
      lookups.push(`read ${code}`);
      return Promise.resolve(
        stored.includes(code)
          ? storedItem({ readCode: code, lastPosition: 'Shelf B', readingTimes: [COUNTED_AT] })
          : null,
      );
    },
    sync: vi.fn((item: Item) => {
      synced.push(item);
      return Promise.resolve({ kind: 'sent' as const, item: { ...item, synchronized: true } });
    }),
  };
  const geolocation: GeolocationService = {
    position: position === 'never' ? new Promise(() => undefined) : Promise.resolve(position),
    // The fake honours the wait it is given: for 'never' it resolves to null once that time has
    // passed, so the limit under test is the one the model passes in.
    watchPosition: () => ({
      latest: (wait) =>
        position === 'never'
          ? new Promise((resolve) => setTimeout(() => resolve(null), wait))
          : Promise.resolve(position),
      stop: () => undefined,
    }),
  };
  // The undefined argument keeps the default timings, 500 ms and 1000 ms, which the tests below
  // count on. The clock is fixed, so the times in an item do not depend on the run.
  const model = new InventoryViewModel(
    useCase,
    geolocation,
    { getCurrentServiceOrder: () => createServiceOrder(4) },
    { currentLocation: location, treeList: tree },
    undefined,
    () => new Date(2024, 2, 5, 14, 7, 9, 250),
  );
  const states: InventoryState[] = [];
  model.getState.subscribe((state) => states.push(state));
  return { model, useCase, lookups, synced, states, kinds: () => states.map((s) => s.kind) };
}

const texts = (changes: Partial<ItemTexts> = {}): ItemTexts => ({
  readCode: 'R9',
  materialCode: 'M1',
  quantity: '3',
  manufacturer: '',
  observation: 'note',
  partNumber: '',
  serial: '',
  status: '',
  ...changes,
});

beforeEach(() => {
  // Installed before each setUp, so that timers the model and the fakes start are all under the
  // test's control.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InventoryViewModel lookups', () => {
  it('looks up once, 500 ms after the last keystroke, with the text then in the field', async () => {
    const { model, lookups, states } = setUp();
    model.readCodeChanged('R');
    await vi.advanceTimersByTimeAsync(300);
    model.readCodeChanged('R1');
    // Each field has its own timer. The one set for R at 0 ms is cancelled by R1 at 300 ms, and
    // the one for M by M1 in the same instant, so both lookups fall due at 800 ms: 300 + 499 is
    // still too early, and 1 ms more runs them.
    for (const text of ['M', 'M1']) model.materialCodeChanged(text);
    await vi.advanceTimersByTimeAsync(499);
    expect(lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups).toEqual(['read R1', 'material M1']);
    expect(states).toMatchObject([
      { kind: 'ExistentReadState', code: 'R1', earlier: { location: 'Shelf B', readAt: COUNTED_AT } },
      { kind: 'ExistentMaterialState', code: 'M1', materials: CATALOGUE.M1 },
    ]);
  });

  it('opens nothing for a result whose text has left the field', async () => {
    const { model, states } = setUp();
    model.materialCodeChanged('M1');
    // Called directly, so the lookup of M1 is already under way when the field changes to M12. Its
    // result no longer matches the field and is dropped, while the timer set for M12 still runs
    // 500 ms later.
    const lookup = model.getMaterials('M1');
    model.materialCodeChanged('M12');
    await lookup;
    // Lets anything still pending run before the states are read, so that an empty list means
    // nothing was emitted and not that it was late.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(states).toMatchObject([{ kind: 'ExistentMaterialState', code: 'M12' }]);
  });
});

describe('InventoryViewModel.lastPositionPath', () => {
  const tree = warehouseTree();
  const find = (id: number) => {
    const all = (nodes: readonly LocationTree[]): LocationTree[] =>
      nodes.flatMap((node) => [node, ...all(node.children)]);
    return all(tree).find((node) => node.id === id)!;
  };
  // The path comes from searching the tree, not from `boss`: the last case names 1 as its boss,
  // yet has no path because id 99 is not in the tree. A nameless ancestor keeps its place as an
  // empty string.
  it.each<[string, LocationTree, string[]]>([
    ['a leaf two levels down', find(5), ['Warehouse', 'ABC shelf']],
    ['a location under a nameless one', find(7), ['Office', '']],
    ['a top-level location', find(4), []],
    ['a location the tree does not hold', { id: 99, name: 'Gone', boss: 1, children: [] }, []],
  ])('names the locations above %s, from the top', (_, location, path) => {
    expect(setUp({ location, tree }).model.lastPositionPath).toEqual(path);
  });
});

describe('InventoryViewModel.sendItem', () => {
  it('builds the item from the texts, the order, the location and the first material of the code', async () => {
    const { model, synced, kinds } = setUp({ position: { latitude: -23.5, longitude: 46 } });
    // The line ending stays in the read code: the item takes the texts as the fields hold them,
    // untrimmed.
    await model.sendItem(texts({ readCode: 'R9\r\n' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds()).toEqual(['LoadingSendItemsState', 'SuccessSendItemsState']);
    // No watch was started, so the position comes from the service's single `position` promise.
    // Coordinates become text, and the whole number 46 gains a decimal to give '46.0'.
    expect(synced[0]).toMatchObject({
      readCode: 'R9\r\n',
      quantity: '3',
      readingQuantity: ['3'],
      serviceOrder: 4,
      location: 8,
      lastPosition: 'Shelf A',
      material: 1,
      observation: 'note',
      manufacturer: '',
      latitude: '-23.5',
      longitude: '46.0',
      isInitialBase: false,
      countsPerformed: 1,
      synchronized: false,
    });
  });

  it('takes the material of the text in the field at Send, not of the last lookup', async () => {
    const { model, synced, lookups } = setUp();
    // Leaves M1 as the remembered lookup. Send reuses a remembered result only when its code
    // equals the one being sent, so M12 causes a second lookup; sending M1 would have caused none.
    await model.getMaterials('M1');
    await model.sendItem(texts({ materialCode: 'M12' }));
    expect(lookups).toEqual(['material M1', 'material M12']);
    expect(synced[0]?.material).toBe(12);
  });

  it('refuses a code without a material, having asked for the position', async () => {
    const { model, states, useCase } = setUp();
    await model.sendItem(texts({ materialCode: 'none' }));
    // Position and material are asked for together, and the missing material is found only after
    // both have answered. The refusal is then a state of its own, not an error.
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)?.kind).toBe('MaterialNotFoundState');
    expect(useCase.sync).not.toHaveBeenCalled();
  });

  it('waits at most one second for a position, then sends without one', async () => {
    const { model, synced } = setUp({ position: 'never' });
    // With a watch running, Send asks the watch for its latest position instead of racing the
    // single `position` promise against a timer.
    model.watchPosition();
    // Not awaited here: the send cannot finish until the fake clock moves, so awaiting it now
    // would hang the test.
    const sending = model.sendItem(texts());
    await vi.advanceTimersByTimeAsync(999);
    expect(synced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(synced[0]).toMatchObject({ latitude: null, longitude: null });
  });

  it('starts no second send while one runs, and ends a failed local write with its message', async () => {
    const { model, useCase, kinds } = setUp();
    // Only the first call fails, and with a plain Error instead of an ErrorHandler, as a failed
    // local write would. A second send, if one got through, would succeed and show up in the call
    // count and the states.
    vi.mocked(useCase.sync).mockRejectedValueOnce(new Error('disk full'));
    // The first call sets its `sending` mark before it first awaits, so the second, made in the
    // same turn, returns at once without emitting a loading state.
    await Promise.all([model.sendItem(texts()), model.sendItem(texts())]);
    await vi.advanceTimersByTimeAsync(0);
    expect(useCase.sync).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['LoadingSendItemsState', 'ErrorSendItemsState']);
  });
});

describe('coordinateText', () => {
  // Only whole numbers gain '.0'. 0.0000001 is not whole and keeps the exponent form String gives
  // it, and -0 needs its own case because String(-0) is '0', which would lose the sign.
  it.each([
    [-23.55052, '-23.55052'],
    [46, '46.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.0000001, '1e-7'],
    [-0, '-0.0'],
  ])('%d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
