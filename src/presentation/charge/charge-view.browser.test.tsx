/*
 * These browser tests render ChargeView with a real ChargeViewModel over a stubbed use case and
 * read the result from the page. Promises settled by hand hold the screen in one step while its
 * texts and bar are checked. Since rendering follows the states later, expectations about a change
 * poll.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import type { OnDownloadProgress } from '../../domain/model/download-progress';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { ServiceOrder } from '../../domain/model/service-order';
import type { HomeUseCase } from '../../domain/usecases/home/home-use-case';
import { stubHomeUseCase } from '../../domain/usecases/home/testing/home-use-case-stub';
import { cleanupScreen, currentPath, renderScreen } from '../resources/render-screen-for-test';
import { closeSnackBar, snackBarText } from '../widgets/render-for-test';
import { ChargeView } from './charge-view';
import { ChargeViewModel } from './charge-view-model';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its executor at once, so both functions are assigned before
  // deferred returns, which the definite assignment marks rely on.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Read by the factory only when a model is built, so each test must assign it before renderScreen.
 */
let useCase: HomeUseCase;
instance.registerFactory('ChargeViewModel', () => new ChargeViewModel(useCase));

const statusText = () => document.querySelector('[data-testid="charge-status"] .charge__text')?.textContent;
/**
 * Null also while the empty placeholder is shown, as that carries no test id.
 */
const progressText = () => document.querySelector('[data-testid="charge-progress"]')?.textContent ?? null;

// The failures below are expected; their diagnostics would only fill the output.
beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanupScreen);

describe('ChargeView', () => {
  it('shows the master list with its progress in the current language, then the orders, then goes home', async () => {
    const materials = deferred<number>();
    const orders = deferred<readonly ServiceOrder[]>();
    let report: OnDownloadProgress = () => undefined;
    useCase = stubHomeUseCase({
      getMaterials: (onProgress) => {
        // Keeps the view model's callback so the test can send reports whenever it likes.
        report = onProgress ?? report;
        return materials.promise;
      },
      getServiceOrderList: () => orders.promise,
      getServiceOrderListLocal: () => Promise.resolve([]),
      itemsToSyncYet: () => Promise.resolve(false),
      countItemsToSync: () => Promise.resolve(0),
    });
    await renderScreen('/charge', <ChargeView />, 'pt-BR');

    // Once this text shows, getMaterials has been called too, so report is the live callback.
    await expect.poll(statusText).toBe('Baixando a lista de materiais…');
    expect(progressText()).toBeNull();
    // 2,500,000 / 1,000,000 gives 2.5, written with a comma in pt-BR; the null total selects the
    // text without one.
    report({ stage: 'receiving', received: 2_500_000, total: null });
    await expect.poll(progressText).toBe('2,5 MB recebidos');
    report({ stage: 'storing', stored: 120_000, total: 200_000 });
    await expect.poll(progressText).toBe('120.000 / 200.000 materiais salvos');
    // Queried only after the storing text appears, because the change from indeterminate to
    // determinate replaces the bar element. Its value is 120,000 / 200,000 = 0.6.
    const bar = document.querySelector(
      '[data-testid="charge-progress"] ion-progress-bar',
    ) as HTMLIonProgressBarElement;
    expect(bar).toMatchObject({ type: 'determinate', value: 0.6 });

    materials.resolve(200_000);
    await expect.poll(statusText).toBe('Baixando as ordens de serviço…');
    expect(progressText()).toBeNull();
    // The orders are still pending, so the screen must not have moved on.
    expect(currentPath()).toBe('/charge');
    orders.resolve([]);
    await expect.poll(currentPath).toBe('/home');
  });

  it('shows one snack bar for each failing step, in order, and still goes home', async () => {
    const materialsFailure = ErrorHandler.handler(new Error('the store refused the rows'));
    const ordersFailure = ErrorHandler.handler('not even an error');
    useCase = stubHomeUseCase({
      getMaterials: () => Promise.reject(materialsFailure),
      getServiceOrderList: () => Promise.reject(ordersFailure),
      getServiceOrderListLocal: () => Promise.resolve([]),
      itemsToSyncYet: () => Promise.resolve(false),
      countItemsToSync: () => Promise.resolve(0),
    });
    await renderScreen('/charge', <ChargeView />);

    await expect.poll(currentPath).toBe('/home');
    // Read after home is reached, so the message has to outlive the charge screen; the second one
    // is expected once this is closed.
    await expect.poll(snackBarText).toBe(materialsFailure.failure.message);
    closeSnackBar();
    await expect.poll(snackBarText).toBe(ordersFailure.failure.message);
    // Were the two messages equal, the checks above could not show their order.
    expect(materialsFailure.failure.message).not.toBe(ordersFailure.failure.message);
  });
});
