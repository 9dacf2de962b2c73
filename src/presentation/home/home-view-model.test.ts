/*
 * Checks the home model's order loading, refresh, materials download and logout guard against
 * stubbed collaborators. Each test builds its own model with setUp and overrides just the calls it
 * cares about. Tests of loading go through settle, which records the states published during one
 * operation and hands back the one after the loading state. Log output is silenced for the whole
 * run, since many cases fail on purpose.
 */
import { firstValueFrom, NEVER } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../app/diagnostics';
import { ErrorHandler } from '../../domain/model/error-handler';
import { createServiceOrder, type ServiceOrder } from '../../domain/model/service-order';
import type { HomeUseCase } from '../../domain/usecases/home/home-use-case';
import { stubHomeUseCase } from '../../domain/usecases/home/testing/home-use-case-stub';
import {
  ErrorLoadServiceOrderState,
  LoadingServiceOrderState,
  SuccessServiceOrderState,
  type ServiceOrderState,
} from './home-events';
import { HomeViewModel } from './home-view-model';

const stored = [createServiceOrder(1, { name: 'STORED' })];
/**
 * One order longer than the stored list, so an assertion can tell which source a state was filled
 * from.
 */
const downloaded = [createServiceOrder(1, { name: 'STORED' }), createServiceOrder(2, { name: 'NEW' })];

function setUp(overrides: Partial<HomeUseCase> = {}, clearAll = () => Promise.resolve(true)) {
  // The overrides are spread last, so a test's own function replaces the default of the same name.
  const useCase: HomeUseCase = stubHomeUseCase({
    getServiceOrderList: vi.fn(() => Promise.resolve(downloaded)),
    getServiceOrderListLocal: vi.fn(() => Promise.resolve(stored)),
    getMaterials: vi.fn(() => Promise.resolve(0)),
    itemsToSyncYet: vi.fn(() => Promise.resolve(false)),
    countItemsToSync: vi.fn(() => Promise.resolve(0)),
    ...overrides,
  });
  const preferences = {
    getSession: vi.fn(() => Promise.resolve({ token: 't', user: null })),
    getCurrentTenant: vi.fn(() => Promise.resolve({ uid: 'tenant-1', name: 'Armazém Central Ltda' })),
    clearAll: vi.fn(clearAll),
  };
  const connection = { verifyNetworkConnection: vi.fn(() => Promise.resolve(true)) };
  const app = { closeApp: vi.fn(() => Promise.resolve()) };
  // Rejects, so a model call that started a sending run here would surface as an error instead of
  // passing quietly.
  const sending = { run: vi.fn(() => Promise.reject(new Error('not used here'))) };
  // NEVER emits nothing and does not complete: the network watch plays no part in these tests.
  const model = new HomeViewModel(useCase, preferences, connection, app, { online$: NEVER }, sending);
  return { model, useCase, preferences, connection, app };
}

/** The state that follows the loading state of one operation. */
async function settle(model: HomeViewModel, operation: () => Promise<void>): Promise<ServiceOrderState> {
  // Collects from before the operation starts, so the loading state it publishes first is not
  // missed.
  const states: ServiceOrderState[] = [];
  const subscription = model.getState.subscribe((state) => states.push(state));
  await operation();
  // One more turn of the event loop lets late states arrive before unsubscribing, so a surplus one
  // is caught by the length check below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  subscription.unsubscribe();
  // States ahead of the loading state are skipped. For [Success, Loading, Error] the index is 1,
  // the expected length is 3 and the Error state is returned; with no loading state the index is
  // -1 and the next check fails.
  const loading = states.findIndex((state) => state instanceof LoadingServiceOrderState);
  expect(loading).toBeGreaterThanOrEqual(0);
  expect(states).toHaveLength(loading + 2);
  return states[loading + 1]!;
}

/**
 * Builds the rejection when called, not when the test table is written, so no rejected promise
 * lies around unhandled.
 */
const failing = (error: unknown) => () => Promise.reject(error);

let previousSink: LogSink;
beforeAll(() => {
  // The sink is shared by the process; setLogSink returns the one it replaces, which is put back
  // after the tests.
  previousSink = setLogSink(() => undefined);
});
afterAll(() => {
  setLogSink(previousSink);
});

describe('HomeViewModel orders', () => {
  it('lists the stored orders on load, without the server', async () => {
    const { model, useCase } = setUp();
    const state = await settle(model, () => model.loadServiceOrders());
    expect(state).toBeInstanceOf(SuccessServiceOrderState);
    // Compared by identity: the model must publish the very array the use case returned.
    expect(state.serviceOrders).toBe(stored);
    expect(useCase.getServiceOrderList).not.toHaveBeenCalled();
  });

  it('refreshes orders and then materials, listing the downloaded orders', async () => {
    const { model, useCase } = setUp();
    const state = await settle(model, () => model.recharge());
    expect(state).toBeInstanceOf(SuccessServiceOrderState);
    expect(state.serviceOrders).toBe(downloaded);
    expect(useCase.getMaterials).toHaveBeenCalledTimes(1);
  });

  // Each row stops the refresh at another point. With the orders in and the materials failing, the
  // downloaded list is shown; with the download failing, the stored list is read; with that
  // failing too, the list last shown is used, which on a new model is empty.
  it.each<[string, Partial<HomeUseCase>, readonly ServiceOrder[]]>([
    [
      'the master list fails after the orders were stored',
      { getMaterials: failing(new Error('x')) },
      downloaded,
    ],
    [
      'the order download fails',
      { getServiceOrderList: failing(ErrorHandler.handler(new Error('x'))) },
      stored,
    ],
    [
      'the stored list cannot be read either',
      { getServiceOrderList: failing('x'), getServiceOrderListLocal: failing(new Error('disk')) },
      [],
    ],
  ])(
    'on a failed refresh when %s, shows the failure and keeps listing orders',
    async (_, overrides, listed) => {
      const { model } = setUp(overrides);
      const state = await settle(model, () => model.recharge());
      expect(state).toBeInstanceOf(ErrorLoadServiceOrderState);
      expect((state as ErrorLoadServiceOrderState).failure.message).toEqual(expect.any(String));
      // Compared by content, because the empty list of the last row is a different array from the
      // model's.
      expect(state.serviceOrders).toEqual(listed);
    },
  );

  it('keeps the list shown before when loading the stored orders fails', async () => {
    const { model, useCase } = setUp();
    await settle(model, () => model.loadServiceOrders());
    // Rejects just the next call; the first load has already put the stored list into the model's
    // memory of what it showed.
    vi.mocked(useCase.getServiceOrderListLocal).mockRejectedValueOnce(new Error('disk'));
    const state = await settle(model, () => model.loadServiceOrders());
    expect(state).toBeInstanceOf(ErrorLoadServiceOrderState);
    expect(state.serviceOrders).toBe(stored);
  });

  it('stays usable after a screen disposes it, and swallows a failing quiet refresh of materials', async () => {
    const { model } = setUp({ getMaterials: failing(new Error('offline')) });
    // The model's dispose does nothing, so the load below must still publish its states.
    model.dispose();
    await expect(model.refreshMaterials()).resolves.toBeUndefined();
    expect(await settle(model, () => model.loadServiceOrders())).toBeInstanceOf(SuccessServiceOrderState);
  });

  it('joins a quiet refresh of materials asked for while one runs', async () => {
    const { model, useCase } = setUp();
    // The two simultaneous calls share one download. Once it has ended, the third call starts
    // another, which makes two in total rather than three.
    await Promise.all([model.refreshMaterials(), model.refreshMaterials()]);
    await model.refreshMaterials();
    expect(useCase.getMaterials).toHaveBeenCalledTimes(2);
  });

  it('answers a blank current order until one is opened', () => {
    const { model } = setUp();
    expect(model.getCurrentServiceOrder()).toEqual(createServiceOrder(0));
    model.setCurrentServiceOrder(downloaded[1]!);
    expect(model.getCurrentServiceOrder()).toBe(downloaded[1]);
  });
});

describe('HomeViewModel logout guard', () => {
  it('refuses while items are unsent, saying how many, and keeps the session', async () => {
    // A count above zero returns before logout is reached, which is why the preferences stay
    // untouched.
    const { model, preferences } = setUp({ countItemsToSync: () => Promise.resolve(2) });
    expect(await model.requestLogout()).toEqual({ kind: 'unsentItems', count: 2 });
    expect(preferences.clearAll).not.toHaveBeenCalled();
  });

  it.each([
    ['clears the preferences when every item is sent', () => Promise.resolve(true), 'loggedOut'],
    ['reports a failed clear', () => Promise.resolve(false), 'notLoggedOut'],
    ['reports a clear that throws', () => Promise.reject(new Error('keystore')), 'notLoggedOut'],
  ])('%s', async (_, clearAll, kind) => {
    const { model, preferences } = setUp({}, clearAll);
    // Puts a list on show first, so the last assertion can tell a list that was dropped from one
    // that was kept.
    await settle(model, () => model.loadServiceOrders());
    expect(await model.requestLogout()).toEqual({ kind });
    expect(preferences.clearAll).toHaveBeenCalledTimes(1);
    // The next home screen, of whichever session, never opens on this session's list.
    const latest = await firstValueFrom(model.getState);
    // A successful clear publishes a loading state with no orders; after a failed one the latest
    // state is still the loaded list.
    expect(latest.serviceOrders).toEqual(kind === 'loggedOut' ? [] : stored);
  });

  it('keeps the session with the failure when the stored items cannot be checked', async () => {
    const { model, preferences } = setUp({ countItemsToSync: failing(new Error('disk')) });
    // The failed count is turned into an outcome instead of a rejection, and the clearing step is
    // not reached.
    expect(await model.requestLogout()).toMatchObject({ kind: 'checkFailed', failure: { code: -8 } });
    expect(preferences.clearAll).not.toHaveBeenCalled();
  });

  it('fails to load a user when the session holds none', async () => {
    // The stubbed session has a null user by default; the text matched is part of the error's
    // message.
    const { model } = setUp();
    await expect(model.loadUser()).rejects.toThrow('holds no user');
  });
});
