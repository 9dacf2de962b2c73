/*
 * These tests run ChargeViewModel against a stubbed use case and check the states it publishes, in
 * order. Most go through run, which records the states from before the start until the finishing
 * one. The cases cover the plain sequence, failing steps, locations stored before and after home,
 * and a repeated call. The deferred refresh needs a hand-driven setTimeout, so that test builds
 * its own model.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { HomeUseCase } from '../../domain/usecases/home/home-use-case';
import { stubHomeUseCase } from '../../domain/usecases/home/testing/home-use-case-stub';
import { createServiceOrder } from '../../domain/model/service-order';
import type {
  ErrorLoadLocationsState,
  ErrorLoadMaterialState,
  ErrorLoadServicesState,
  LoadingLocationsState,
  LoadingMaterialState,
} from './charge-events';
import { FinishChargeState, type ChargeState } from './charge-events';
import { ChargeViewModel, STORED_LOCATIONS_REFRESH_DELAY_MS } from './charge-view-model';

/**
 * Defaults give a run with no orders and no materials; the overrides are spread last, so a test
 * replaces just the calls it is about.
 */
function useCase(overrides: Partial<HomeUseCase> = {}): HomeUseCase {
  return stubHomeUseCase({
    getServiceOrderList: vi.fn(() => Promise.resolve([])),
    getServiceOrderListLocal: vi.fn(() => Promise.resolve([])),
    getMaterials: vi.fn(() => Promise.resolve(0)),
    itemsToSyncYet: vi.fn(() => Promise.resolve(false)),
    countItemsToSync: vi.fn(() => Promise.resolve(0)),
    ...overrides,
  });
}

async function run(homeUseCase: HomeUseCase): Promise<ChargeState[]> {
  const model = new ChargeViewModel(homeUseCase);
  const states: ChargeState[] = [];
  // Subscribed before charge is called, so the first loading state is caught. If no finishing
  // state ever came, this promise would stay pending and the test would time out.
  const finished = new Promise<void>((resolve) =>
    model.getState.subscribe((state) => {
      states.push(state);
      if (state instanceof FinishChargeState) resolve();
    }),
  );
  await model.charge();
  // Waiting for the state as well as for charge keeps the list complete without assuming when
  // states are delivered.
  await finished;
  return states;
}

const names = (states: ChargeState[]) => states.map((state) => state.constructor.name);

describe('ChargeViewModel', () => {
  it('loads materials, then service orders, then finishes, passing on the progress of the master list', async () => {
    const states = await run(
      useCase({
        getMaterials: (onProgress) => {
          // Both reports come before the promise settles; once the step has ended, chargeMaterials
          // drops them.
          onProgress?.({ stage: 'receiving', received: 10, total: null });
          onProgress?.({ stage: 'storing', stored: 1, total: 2 });
          return Promise.resolve(2);
        },
      }),
    );
    // Three loading states: one without progress at the start, then one for each of the two
    // reports. Index 2 is therefore the storing report.
    expect(names(states)).toEqual([
      'LoadingMaterialState',
      'LoadingMaterialState',
      'LoadingMaterialState',
      'SuccessLoadMaterialsState',
      'LoadingServicesState',
      'SuccessLoadServicesState',
      'FinishChargeState',
    ]);
    expect((states[2] as LoadingMaterialState).progress).toEqual({ stage: 'storing', stored: 1, total: 2 });
  });

  // The second row rejects with a plain Error and a bare string, so failureOf has to make a
  // Failure from values that carry none.
  it.each([
    [
      'failures of both steps',
      ErrorHandler.handler(new Error('offline')),
      ErrorHandler.handler(new Error('down')),
    ],
    ['errors that are not ErrorHandlers', new Error('database is locked'), 'thrown text'],
  ])('publishes %s and still goes on to the end', async (_, materialsError, ordersError) => {
    const states = await run(
      useCase({
        getMaterials: () => Promise.reject(materialsError),
        getServiceOrderList: () => Promise.reject(ordersError),
      }),
    );
    // After the failed order step chargeServiceOrders gives null, and the sequence skips the
    // locations and goes straight to the end.
    expect(names(states)).toEqual([
      'LoadingMaterialState',
      'ErrorLoadMaterialState',
      'LoadingServicesState',
      'ErrorLoadServicesState',
      'FinishChargeState',
    ]);
    expect((states[1] as ErrorLoadMaterialState).failure.message).toEqual(expect.any(String));
    expect((states[3] as ErrorLoadServicesState).failure.code).toEqual(expect.any(Number));
  });

  it('stores every order’s locations after the orders, saying which order of how many, and how many failed', async () => {
    const orders = [createServiceOrder(1), createServiceOrder(2), createServiceOrder(3)];
    const storeLocationTrees = vi.fn<HomeUseCase['storeLocationTrees']>((list, onProgress) => {
      // Order numbers count from 1, so three orders report 1, 2 and 3 of 3.
      list.forEach((_, i) => onProgress?.({ order: i + 1, total: list.length }));
      return Promise.resolve({ failed: [2, 3], failure: ErrorHandler.handler(new Error('down')) });
    });
    const states = await run(
      useCase({
        getServiceOrderList: () => Promise.resolve(orders),
        // With all three ids missing, the whole list is stored before home and nothing is left for
        // the later refresh.
        getOrdersWithoutLocationTree: () => Promise.resolve(new Set([1, 2, 3])),
        storeLocationTrees,
      }),
    );

    expect(storeLocationTrees).toHaveBeenCalledExactlyOnceWith(orders, expect.any(Function));
    expect(names(states).slice(-6)).toEqual([
      'SuccessLoadServicesState',
      'LoadingLocationsState',
      'LoadingLocationsState',
      'LoadingLocationsState',
      'ErrorLoadLocationsState',
      'FinishChargeState',
    ]);
    // Counted from the end: finish is -1, the error -2, the third report -3 and the second report
    // -4, hence order 2 of 3.
    expect((states.at(-4) as LoadingLocationsState).progress).toEqual({ order: 2, total: 3 });
    // The published failure must keep the code of the underlying failure in the outcome.
    expect((states.at(-2) as ErrorLoadLocationsState).failure.code).toBe(
      ErrorHandler.handler(new Error('down')).failure.code,
    );
  });

  it('brings the locations stored before up to date after home is reached, without a stage for them', async () => {
    const orders = [createServiceOrder(1), createServiceOrder(2), createServiceOrder(3)];
    let finished = false;
    const calls: { ids: number[]; finished: boolean; withProgress: boolean }[] = [];
    const storeLocationTrees = vi.fn<HomeUseCase['storeLocationTrees']>((list, onProgress) => {
      // The flag is read at the moment of the call, which is what proves on which side of the
      // finishing state each call fell.
      calls.push({ ids: list.map((o) => o.id), finished, withProgress: onProgress !== undefined });
      list.forEach((_, i) => onProgress?.({ order: i + 1, total: list.length }));
      return Promise.resolve({ failed: [], failure: null });
    });
    const model = new ChargeViewModel(
      useCase({
        getServiceOrderList: () => Promise.resolve(orders),
        getOrdersWithoutLocationTree: () => Promise.resolve(new Set([2])),
        storeLocationTrees,
      }),
    );
    const states: string[] = [];
    model.getState.subscribe((state) => {
      states.push(state.constructor.name);
      if (state instanceof FinishChargeState) finished = true;
    });
    // Set before charge, because runCharge schedules the refresh itself. Only setTimeout is
    // replaced, so promises go on settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await model.charge();
      await vi.waitFor(() => expect(finished).toBe(true));
      // Until the timer fires, only the missing order has been stored.
      expect(calls).toHaveLength(1);
      // The timer callback reaches storeLocationTrees without awaiting anything first, so the
      // second call is recorded by the time this returns.
      vi.advanceTimersByTime(STORED_LOCATIONS_REFRESH_DELAY_MS);
    } finally {
      // Restored even when an expectation above fails, so later tests do not run on fake timers.
      vi.useRealTimers();
    }

    // Only order 2 lacks its locations, so it goes first with progress; 1 and 3 follow after the
    // finish without a callback, and so cannot publish a state.
    expect(calls).toEqual([
      { ids: [2], finished: false, withProgress: true },
      { ids: [1, 3], finished: true, withProgress: false },
    ]);
    expect(states.filter((name) => name === 'LoadingLocationsState')).toHaveLength(1);
    expect(states.at(-1)).toBe('FinishChargeState');
  });

  // The two cases take different paths: a failure gives null and skips the locations block, while
  // an empty array is truthy and enters it with nothing to report.
  it.each([
    ['the orders failed', () => Promise.reject(new Error('down'))],
    ['there is no order', () => Promise.resolve([])],
  ])('stores no locations and shows no stage for them when %s', async (_, getServiceOrderList) => {
    const states = await run(useCase({ getServiceOrderList }));
    expect(names(states).filter((name) => name.includes('Locations'))).toEqual([]);
    expect(names(states).at(-1)).toBe('FinishChargeState');
  });

  it('runs the sequence once when charge is called again while it runs', async () => {
    const homeUseCase = useCase();
    const model = new ChargeViewModel(homeUseCase);
    // The second call starts before the first has settled, so it gets the promise held in running.
    await Promise.all([model.charge(), model.charge()]);
    expect(homeUseCase.getMaterials).toHaveBeenCalledTimes(1);
  });
});
