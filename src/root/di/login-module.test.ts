import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../data/preferences/app-preferences';
import { setLogSink } from '../../app/diagnostics';
import type { PermissionService } from '../../app/services/permission-service';
import { DataSource } from '../../domain/model/data-source';
import { httpFailure } from '../../data/http/http-failure';
import { ErrorHandler } from '../../domain/model/error-handler';
import { initTestTranslations } from '../../data/http/test-support/loopback-server';
import type { HttpService } from '../../data/http/http-service';
import { memoryDatabase } from '../../data/database/testing/fixtures';
import type { PreferenceStore } from '../../platform/preferences/contract';
import { LoginStateError, LoginStateLoading, LoginStateSuccess } from '../../presentation/login/login-events';
import { initLoginModule } from './login-module';
import { Registry } from '../../app/registry';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(initTestTranslations);

// Axios-shaped answers and errors, as the client hands them to a provider.
const config = (): InternalAxiosRequestConfig => ({ headers: new AxiosHeaders() });
const response = (status: number, data: unknown, statusText = 'OK'): AxiosResponse<unknown> => ({
  status,
  statusText,
  data,
  headers: {},
  config: config(),
});
const refused = (status: number) =>
  new AxiosError(
    `Request failed with status code ${status}`,
    status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config(),
    {},
    response(status, { detail: 'No active account found with the given credentials' }, 'Refused'),
  );
const offline = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config(), {});
const timedOut = () => new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config(), {});

const tenant = (name: string, uid: string) => ({ id: uid.length, name, uid, cnpj: '00.000.000/0001-00' });
const answer = (tenants?: unknown[]) => ({
  token: 'header.payload.signature',
  user: {
    id: 7,
    username: 'ana',
    email: 'ana@example.com',
    groups: [],
    user_permissions: [],
    ...(tenants ? { tenants_allowed: tenants } : {}),
  },
});

function memoryStore(): PreferenceStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: (key) => Promise.resolve(values.get(key) ?? null),
    setString: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
    clear: () => Promise.resolve((values.clear(), true)),
  };
}

function setUp(post: HttpService['post']) {
  const sent: { path: string; data: unknown }[] = [];
  const http: HttpService = {
    get: () => Promise.reject(new Error('the login only posts')),
    post: (path, data) => {
      sent.push({ path, data });
      return post(path, data);
    },
  };
  const permissions: PermissionService = {
    requestPermissionLocation: () => Promise.resolve('granted'),
    requestPermissionNotification: () => Promise.resolve('granted'),
    permissionLocationStatus: Promise.resolve('granted'),
    permissionNotificationStatus: Promise.resolve('granted'),
  };
  const store = memoryStore();
  const registry = new Registry();
  registry.registerSingleton('HttpService', http);
  registry.registerSingleton('PermissionService', permissions);
  registry.registerSingleton('AppPreferences', new AppPreferences(store));
  registry.registerSingleton('AppDatabase', memoryDatabase());
  initLoginModule(registry);
  const model = registry.get('LoginViewModel');
  const states: unknown[] = [];
  model.getState.subscribe((state) => states.push(state));
  return { registry, model, states, sent, store };
}

describe('initLoginModule', () => {
  it('registers once: shared provider and repository, a new use case and screen model per lookup', () => {
    const { registry } = setUp(() => Promise.resolve(response(200, answer([]))));
    initLoginModule(registry);

    expect(registry.get('AuthenticationProvider')).toBe(registry.get('AuthenticationProvider'));
    expect(registry.get('AuthenticationRepository')).toBe(registry.get('AuthenticationRepository'));
    expect(registry.get('AuthenticationUseCase')).not.toBe(registry.get('AuthenticationUseCase'));
    expect(registry.get('LoginViewModel')).not.toBe(registry.get('LoginViewModel'));
  });
});

describe('login flow against the token endpoint', () => {
  it('posts the credentials as typed and holds the tenants in the order the server gave', async () => {
    const tenants = [tenant('Zeta Mining', 'z'), tenant('Acme Foods', 'a'), tenant('Mid Corp', 'm')];
    const { model, states, sent, store } = setUp(() => Promise.resolve(response(200, answer(tenants))));

    await model.login(' ana ', ' pass word ');
    await flush();

    expect(sent).toEqual([
      { path: '/jwt/obtain-token/', data: { username: ' ana ', password: ' pass word ' } },
    ]);
    expect(states.map((s) => s?.constructor)).toEqual([LoginStateLoading, LoginStateSuccess]);
    expect(model.tenants.map((t) => [t.name, t.uid])).toEqual([
      ['Zeta Mining', 'z'],
      ['Acme Foods', 'a'],
      ['Mid Corp', 'm'],
    ]);
    expect(model.authentication?.token).toBe('header.payload.signature');
    expect(store.values.size).toBe(0);
  });

  it('succeeds with an empty tenant list for a user without "tenants_allowed"', async () => {
    const { model, states } = setUp(() => Promise.resolve(response(200, answer())));
    await model.login('ana', 'pw');
    await flush();
    expect(states.map((s) => s?.constructor)).toEqual([LoginStateLoading, LoginStateSuccess]);
    expect(model.tenants).toEqual([]);
  });

  // A login failure is classified exactly as the same client failure of any other request, but for a
  // refusal of the credentials (400 as well as 401): that one says the user name or password is wrong.
  const wrongCredentials = () => ErrorHandler.of(DataSource.invalidCredentials);
  it.each([
    ['refused with 401', () => refused(401), wrongCredentials],
    ['refused with 400', () => refused(400), wrongCredentials],
    ['no network', offline, () => httpFailure(offline())],
    ['a time-out', timedOut, () => httpFailure(timedOut())],
    ['the server unavailable', () => refused(503), () => httpFailure(refused(503))],
  ])('%s: Loading, then Error with the failure of that kind', async (_case, thrown, expected) => {
    const { model, states, store } = setUp(() => Promise.reject(thrown()));
    const previous = setLogSink(() => {});
    try {
      await model.login('ana', 'wrong');
      await flush();
      expect(states.map((s) => s?.constructor)).toEqual([LoginStateLoading, LoginStateError]);
      expect((states[1] as LoginStateError).failure).toEqual(expected().failure);
      expect(store.values.size).toBe(0);
    } finally {
      setLogSink(previous);
    }
  });

  it.each([
    ['a 200 whose body is not an authentication record', response(200, '<html>login</html>')],
    ['a success status other than 200', response(201, answer([]), 'Created')],
  ])('%s ends in an error state and holds nothing', async (_case, reply) => {
    const { model, states } = setUp(() => Promise.resolve(reply));
    const previous = setLogSink(() => {});
    try {
      await model.login('ana', 'pw');
      await flush();
    } finally {
      setLogSink(previous);
    }
    expect(states.map((s) => s?.constructor)).toEqual([LoginStateLoading, LoginStateError]);
    expect(model.authentication).toBeUndefined();
  });
});
