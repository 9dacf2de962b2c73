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
import { ChargeViewModel } from './charge-view-model';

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
  const finished = new Promise<void>((resolve) =>
    model.getState.subscribe((state) => {
      states.push(state);
      if (state instanceof FinishChargeState) resolve();
    }),
  );
  await model.charge();
  await finished;
  return states;
}

const names = (states: ChargeState[]) => states.map((state) => state.constructor.name);

describe('ChargeViewModel', () => {
  it('loads materials, then service orders, then finishes, passing on the progress of the master list', async () => {
    const states = await run(
      useCase({
        getMaterials: (onProgress) => {
          onProgress?.({ stage: 'receiving', received: 10, total: null });
          onProgress?.({ stage: 'storing', stored: 1, total: 2 });
          return Promise.resolve(2);
        },
      }),
    );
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
      list.forEach((_, i) => onProgress?.({ order: i + 1, total: list.length }));
      return Promise.resolve({ failed: [2, 3], failure: ErrorHandler.handler(new Error('down')) });
    });
    const states = await run(
      useCase({ getServiceOrderList: () => Promise.resolve(orders), storeLocationTrees }),
    );

    expect(storeLocationTrees).toHaveBeenCalledWith(orders, expect.any(Function));
    expect(names(states).slice(-6)).toEqual([
      'SuccessLoadServicesState',
      'LoadingLocationsState',
      'LoadingLocationsState',
      'LoadingLocationsState',
      'ErrorLoadLocationsState',
      'FinishChargeState',
    ]);
    expect((states.at(-4) as LoadingLocationsState).progress).toEqual({ order: 2, total: 3 });
    expect((states.at(-2) as ErrorLoadLocationsState).failure.code).toBe(
      ErrorHandler.handler(new Error('down')).failure.code,
    );
  });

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
    await Promise.all([model.charge(), model.charge()]);
    expect(homeUseCase.getMaterials).toHaveBeenCalledTimes(1);
  });
});
