import { AxiosHeaders, type AxiosResponse } from 'axios';
import { vi } from 'vitest';
import type { HttpService } from '../http-service';

export function response(data: unknown, status = 200): AxiosResponse<unknown> {
  return { data, status, statusText: String(status), headers: {}, config: { headers: new AxiosHeaders() } };
}

/** An HTTP service that answers each path as the test set it, and refuses any other request. */
export class FakeHttp implements HttpService {
  answers = new Map<string, () => Promise<AxiosResponse<unknown>>>();
  get = vi.fn((path: string) => {
    const answer = this.answers.get(path);
    return answer ? answer() : Promise.reject(new Error(`unexpected GET ${path}`));
  });
  post = vi.fn(() => Promise.reject(new Error('unexpected POST')));

  answer(path: string, data: unknown, status = 200): void {
    this.answers.set(path, () => Promise.resolve(response(data, status)));
  }
}

/** The preferences of a provider whose uploads the test never makes. */
export const unusedPreferences = {
  getSession: () => Promise.reject(new Error('unused')),
  getCurrentTenant: () => Promise.reject(new Error('unused')),
};

/** A session of user "ana" for tenant "t1": the owner of the items a test stores. */
export const anaSession = {
  getSession: () =>
    Promise.resolve({
      token: 't',
      user: { uid: 'ana', groups: [], userPermissions: [], tenantsAllowed: [] },
    }),
  getCurrentTenant: () => Promise.resolve({ uid: 't1', name: 'T1' }),
};
