import { describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { HomeUseCase } from '../../domain/usecases/home/home-use-case';
import { stubHomeUseCase } from '../../domain/usecases/home/testing/home-use-case-stub';
import type { ErrorLoadMaterialState, ErrorLoadServicesState, LoadingMaterialState } from './charge-events';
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

  it('runs the sequence once when charge is called again while it runs', async () => {
    const homeUseCase = useCase();
    const model = new ChargeViewModel(homeUseCase);
    await Promise.all([model.charge(), model.charge()]);
    expect(homeUseCase.getMaterials).toHaveBeenCalledTimes(1);
  });
});
