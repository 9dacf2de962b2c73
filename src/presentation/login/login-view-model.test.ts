/*
 * Runs the login view model against a fake use case, fake storage and fake permission prompts, and
 * checks what it publishes and what it stores. The fakes that store or ask write to one shared
 * `calls` list, so the order of effects across them can be compared. States and tenant lists are
 * gathered by subscribers attached before a test acts. Where two operations must overlap, a test
 * holds a promise open and settles it by hand.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../app/diagnostics';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { Authentication } from '../../domain/model/authentication';
import type { Tenant } from '../../domain/model/tenant';
import type { AuthenticationUseCase } from '../../domain/usecases/login/authentication-use-case';
import {
  LoginStateError,
  LoginStateLoading,
  LoginStateSuccess,
  LoginStateUserNotFound,
} from './login-events';
import { LoginViewModel, type LoginPermissions, type LoginPreferences } from './login-view-model';

/**
 * A zero timeout fires after the promise callbacks already queued, so steps chained on settled
 * promises have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ids count from 1 in the order of the names. A null name still gets a uid, `uid-none`, so a
 * search that looked at uids would show up.
 */
function session(...names: (string | null)[]): Authentication {
  const tenantsAllowed: Tenant[] = names.map((name, i) => ({
    id: i + 1,
    name,
    uid: `uid-${name ?? 'none'}`,
  }));
  return { token: 'jwt', user: { username: 'ana', groups: [], userPermissions: [], tenantsAllowed } };
}

/**
 * A promise executor runs synchronously, so `resolve` is assigned before this returns; the `!`
 * tells the compiler as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(auth: AuthenticationUseCase['auth'] = () => Promise.resolve(session('Acme'))) {
  const calls: string[] = [];
  const preferences: LoginPreferences = {
    // `void` discards the new length that `push` returns, so the promise resolves to undefined.
    saveSession: (s) => Promise.resolve(void calls.push(`saveSession:${s.token ?? ''}`)),
    setCurrentTenant: (t) => Promise.resolve(void calls.push(`setCurrentTenant:${t.name ?? ''}`)),
  };
  const asked = (what: string) => () => {
    calls.push(what);
    return Promise.resolve('granted' as const);
  };
  const permissions: LoginPermissions = {
    requestPermissionNotification: asked('notification'),
    requestPermissionLocation: asked('location'),
  };
  // `vi.fn` lets a test replace a single answer, after which the given `auth` is back in force.
  // `push` returns the new length, so `> 0` makes the storing fake resolve to true while it logs
  // the call.
  const useCase = {
    auth: vi.fn(auth),
    keepStoredDataFor: vi.fn((t: Tenant) =>
      Promise.resolve(calls.push(`keepStoredDataFor:${t.name ?? ''}`) > 0),
    ),
  };
  const model = new LoginViewModel(preferences, useCase, permissions);
  const states: unknown[] = [];
  model.getState.subscribe((state) => states.push(state));
  const lists: string[][] = [];
  model.tenantsStream.subscribe((list) => lists.push(list.map((t) => t.name ?? '<none>')));
  // `preferences` and `permissions` are the very objects the model holds, so a test can swap one
  // of their methods after construction.
  return { model, calls, states, lists, useCase, preferences, permissions };
}

describe('LoginViewModel.filterTenants', () => {
  const names = ['Acme Foods', 'São Paulo Logística', 'BETA acme', ' Gamma', null, 'Delta'];

  // A match is a substring in any case, and the session's order is kept: "ACME" finds the start of
  // the first name and the end of the third. The null name turns up for the empty query alone.
  it.each([
    ['capitals match mixed case', 'ACME', ['Acme Foods', 'BETA acme']],
    ['lower case matches capitals', 'beta', ['BETA acme']],
    ['the empty query yields every tenant, the unnamed one included', '', names.map((n) => n ?? '<none>')],
    ['a query matching nothing yields nothing', 'zeta', []],
    ['no trimming: a trailing space must match too', 'delta ', []],
    ['a leading space is part of the query', ' g', [' Gamma']],
    ['no accent folding', 'sao', []],
    ['accents match as typed', 'SÃO', ['São Paulo Logística']],
    ['only the name is searched, not the uid', 'uid-', []],
  ])('%s', async (_case, query, expected) => {
    const { model, lists } = setUp(() => Promise.resolve(session(...names)));
    await model.login('ana', 'pw');
    // The login has already published the full list. Emptying the array in place, which the
    // subscriber still pushes to, leaves what the filter emits, so the check also proves that it
    // emits exactly once.
    lists.length = 0;

    model.filterTenants(query);

    expect(lists).toEqual([expected]);
    expect(model.filteredTenants.map((t) => t.name ?? '<none>')).toEqual(expected);
  });

  it('keeps no latest list: a listener that arrives later hears only what comes after it', async () => {
    const { model } = setUp(() => Promise.resolve(session('Acme', 'Beta')));
    await model.login('ana', 'pw');
    model.filterTenants('a');

    // Two lists have gone out by now, one from the login and one from the filter. A stream that
    // replayed its latest value would put a 2 here at once.
    const heard: number[] = [];
    model.tenantsStream.subscribe((list) => heard.push(list.length));
    expect(heard).toEqual([]);
    model.filterTenants('acme');
    expect(heard).toEqual([1]);
  });
});

describe('LoginViewModel.login', () => {
  it('holds the tenants of the answer and publishes Loading then Success, storing nothing', async () => {
    // The names are out of alphabetical order, so a model that sorted them would fail.
    const { model, states, lists, calls } = setUp(() => Promise.resolve(session('C', 'A', 'B')));

    await model.login('ana', 'pw');
    await flush();

    expect(states.map((s) => s?.constructor)).toEqual([LoginStateLoading, LoginStateSuccess]);
    expect(model.tenants.map((t) => t.name)).toEqual(['C', 'A', 'B']);
    expect(model.filteredTenants).toEqual(model.tenants);
    expect(lists).toEqual([['C', 'A', 'B']]);
    expect(calls).toEqual([]);
  });

  it('publishes UserNotFound when the use case yields no session', async () => {
    // An undefined answer means no session and has its own state; a rejection leads to the error
    // state instead.
    const { model, states } = setUp(() => Promise.resolve(undefined));
    await model.login('ana', 'pw');
    await flush();
    expect(states.map((s) => s?.constructor)).toEqual([LoginStateLoading, LoginStateUserNotFound]);
  });

  it('publishes the failure of a thrown ErrorHandler, keeping the earlier login', async () => {
    // The failure is compared by identity below, so the model has to pass on this very object and
    // not classify the error again.
    const refusal = ErrorHandler.handler(new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST));
    const { model, states, useCase, calls } = setUp();
    await model.login('ana', 'pw');
    useCase.auth.mockRejectedValueOnce(refusal);

    await model.login('ana', 'wrong');
    await flush();

    const last = states.at(-1);
    expect(last).toBeInstanceOf(LoginStateError);
    expect((last as LoginStateError).failure).toBe(refusal.failure);
    expect(model.tenants.map((t) => t.name)).toEqual(['Acme']);
    // The refused attempt leaves the first login's session in place, so its token is what gets
    // stored.
    await model.saveSession();
    expect(calls).toEqual(['saveSession:jwt']);
  });

  it('turns an unclassified error into an error state instead of leaving the form loading', async () => {
    const broken = new TypeError('cannot read tenantsAllowed');
    const { model, states } = setUp(() => Promise.reject(broken));
    // The log sink is shared, so the silent one is swapped out again in `finally`; otherwise a
    // failed expectation would leave later tests without their logs.
    const previous = setLogSink(() => {});
    try {
      // The failure travels as a state, so the promise itself must not reject.
      await expect(model.login('ana', 'pw')).resolves.toBeUndefined();
      await flush();
    } finally {
      setLogSink(previous);
    }
    expect(states.map((s) => s?.constructor)).toEqual([LoginStateLoading, LoginStateError]);
    expect((states[1] as LoginStateError).failure).toEqual(ErrorHandler.handler(broken).failure);
  });

  it('lets only the latest of two overlapping logins publish its outcome', async () => {
    const first = deferred<Authentication>();
    const { model, states, useCase } = setUp();
    // The first call waits on the open promise and the second is answered at once, so the older
    // answer arrives last. Publishing it would add a fourth state and leave First as the tenant.
    useCase.auth.mockReturnValueOnce(first.promise).mockResolvedValueOnce(session('Second'));

    const one = model.login('ana', 'old');
    await model.login('ana', 'new');
    first.resolve(session('First'));
    await one;
    await flush();

    expect(states.map((s) => s?.constructor)).toEqual([
      LoginStateLoading,
      LoginStateLoading,
      LoginStateSuccess,
    ]);
    expect(model.tenants.map((t) => t.name)).toEqual(['Second']);
  });

  it('stays quiet when the screen was disposed while the server was answering', async () => {
    const answer = deferred<Authentication>();
    const { model, states } = setUp(() => answer.promise);
    let closed = false;
    model.tenantsStream.subscribe({ complete: () => (closed = true) });

    const pending = model.login('ana', 'pw');
    model.dispose();
    answer.resolve(session('Acme'));

    await expect(pending).resolves.toBeUndefined();
    await flush();
    expect(closed).toBe(true);
    // `every` also holds for an empty list, so this rules out a late outcome without requiring
    // that Loading was delivered before the disposal.
    expect(states.every((s) => s instanceof LoginStateLoading)).toBe(true);
  });
});

describe('LoginViewModel session and tenant', () => {
  it('saveSession before any successful login stores nothing', async () => {
    // One save comes before any attempt and one after an attempt without a session; neither has
    // anything to write.
    const { model, calls } = setUp(() => Promise.resolve(undefined));
    await model.saveSession();
    await model.login('ana', 'pw');
    await model.saveSession();
    expect(calls).toEqual([]);
  });

  it('stores the chosen tenant, then the session of the last login', async () => {
    const { model, calls } = setUp(() => Promise.resolve(session('Acme', 'Beta')));
    await model.login('ana', 'pw');
    await model.setTenant(model.tenants[1]!);
    await model.saveSession();
    expect(calls).toEqual(['setCurrentTenant:Beta', 'saveSession:jwt']);
  });

  it('stores one choice at a time, and after a failure the next tap stores again', async () => {
    const { model, calls, preferences } = setUp(() => Promise.resolve(session('Acme', 'Beta')));
    await model.login('ana', 'pw');
    const save = preferences.saveSession;
    // `fail` does nothing until the model calls the replaced `saveSession`, whose executor then
    // puts the real `reject` here.
    let fail = (_error: Error): void => undefined;
    preferences.saveSession = () => new Promise((_resolve, reject) => (fail = reject));

    const first = model.chooseTenant(model.tenants[0]!);
    expect(await model.chooseTenant(model.tenants[1]!)).toBe('busy');
    // Lets the first choice pass its earlier steps and reach `saveSession`. Calling `fail` sooner
    // would hit the empty function, and `first` would never settle.
    await flush();
    const previous = setLogSink(() => {});
    try {
      fail(new Error('the store is full'));
      expect(await first).toBe('failed');
    } finally {
      setLogSink(previous);
    }
    preferences.saveSession = save;
    expect(await model.chooseTenant(model.tenants[1]!)).toBe('stored');
    // Acme has no `saveSession` entry because the replaced method does not log, and the busy tap
    // left no trace. Beta then runs all three steps, which shows that the failure released the
    // lock.
    expect(calls).toEqual([
      'keepStoredDataFor:Acme',
      'setCurrentTenant:Acme',
      'keepStoredDataFor:Beta',
      'setCurrentTenant:Beta',
      'saveSession:jwt',
    ]);
  });

  it("stores nothing of a choice whose tenant's stored data could not be made ready", async () => {
    const { model, calls, useCase } = setUp(() => Promise.resolve(session('Acme')));
    await model.login('ana', 'pw');
    // Preparing the stored data is the first step of a choice, so its rejection must stop the
    // tenant and the session from being written. This one-time answer bypasses the logging fake,
    // hence the empty list.
    useCase.keepStoredDataFor.mockRejectedValueOnce(new Error('the store is full'));
    const previous = setLogSink(() => {});
    try {
      expect(await model.chooseTenant(model.tenants[0]!)).toBe('failed');
    } finally {
      setLogSink(previous);
    }
    expect(calls).toEqual([]);
  });
});

describe('LoginViewModel permissions', () => {
  it('asks for the notification permission and, once answered, for the location', async () => {
    const { model, calls, permissions } = setUp();
    const notification = deferred<'granted'>();
    permissions.requestPermissionNotification = () => {
      calls.push('notification');
      return notification.promise;
    };

    const asking = model.requestPermissions();
    // Gives the model time to ask for the location too early; with the first prompt still open,
    // only that one may be listed.
    await flush();
    expect(calls).toEqual(['notification']);
    notification.resolve('granted');
    await asking;
    expect(calls).toEqual(['notification', 'location']);
  });

  it('still asks for the location when the notification request fails', async () => {
    const { model, calls, permissions } = setUp();
    permissions.requestPermissionNotification = () => Promise.reject(new Error('prompt already open'));
    const previous = setLogSink(() => {});
    try {
      await expect(model.requestPermissions()).resolves.toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    // The failing replacement does not log itself, so the location stands alone.
    expect(calls).toEqual(['location']);
  });

  it('passes a failing single request to its caller', async () => {
    const { model, permissions } = setUp();
    permissions.requestPermissionLocation = () => Promise.reject(new Error('no facility'));
    // The joint request absorbs a failed notification prompt and resolves, while this single
    // request leaves the error to whoever called it.
    await expect(model.requestLocationPermission()).rejects.toThrow('no facility');
  });
});
