/*
 * Runs the real login screen over a real view model in the browser, with the model's three
 * collaborators scripted. `setUp` queues the answers to successive logins and must run before
 * `renderScreen`, because the registry's factory hands out whatever `model` holds when it is
 * called. The test lets one login fail and the next succeed, and follows the snack bar across
 * both.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import type { Authentication } from '../../domain/model/authentication';
import { ErrorHandler } from '../../domain/model/error-handler';
import { cleanupScreen, renderScreen } from '../resources/render-screen-for-test';
import { snackBars } from '../widgets/render-for-test';
import { LoginView } from './login-view';
import { LoginViewModel } from './login-view-model';

let model: LoginViewModel;
instance.registerFactory('LoginViewModel', () => model);

const session: Authentication = {
  token: 'jwt',
  user: {
    username: 'ana',
    groups: [],
    userPermissions: [],
    tenantsAllowed: [
      { id: 1, name: 'Armazém Central Ltda', uid: 'a' },
      { id: 2, name: 'Bravo Distribuição S.A.', uid: 'b' },
    ],
  },
};

/** The login screen over a model whose logins answer, in turn, as `answers` says. */
function setUp(answers: (() => Promise<Authentication>)[]) {
  const granted = () => Promise.resolve('granted' as const);
  // Each login takes the next answer off the array, so a test lists one per login; a further login
  // would make `auth` throw, which the model publishes as an error.
  model = new LoginViewModel(
    { saveSession: () => Promise.resolve(), setCurrentTenant: () => Promise.resolve() },
    { auth: () => answers.shift()!(), keepStoredDataFor: () => Promise.resolve(true) },
    { requestPermissionNotification: granted, requestPermissionLocation: granted },
  );
}

const shownSnackBars = () => snackBars().map((bar) => bar.textContent);
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const logIn = () =>
  (document.querySelector('[data-testid="login-action"] ion-button') as HTMLElement).click();

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanupScreen);

describe('LoginView', () => {
  it('takes the failed login’s snack bar away once a login goes on to the company choice', async () => {
    const refused = ErrorHandler.handler(new Error('wrong password'));
    setUp([() => Promise.reject(refused), () => Promise.resolve(session)]);
    await renderScreen('/login', <LoginView />);
    await expect.poll(() => field('username')).toBeTruthy();
    await userEvent.fill(field('username'), 'ana');
    await userEvent.fill(field('password'), 'wrong');
    logIn();
    // Seeing the message first proves there is a bar to take away, and that loading is over: the
    // screen ignores a press while it lasts.
    await expect.poll(shownSnackBars).toEqual([refused.failure.message]);

    await userEvent.fill(field('password'), 'right');
    logIn();
    await expect.poll(() => document.querySelectorAll('.tenant-dialog__row').length).toBe(2);
    await expect.poll(shownSnackBars).toEqual([]);
  });
});
