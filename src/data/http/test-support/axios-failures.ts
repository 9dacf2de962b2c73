import { AxiosError } from 'axios';

/** A request the server answered with `code`, as the HTTP client rejects it. */
export const refusedWith = (code: number) => (): Promise<never> =>
  Promise.reject(
    new AxiosError('refused', code < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', undefined, null, {
      status: code,
      data: {},
      statusText: '',
      headers: {},
      config: {} as never,
    }),
  );

/** A request that reached no server. */
export const unreachable = (): Promise<never> =>
  Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
