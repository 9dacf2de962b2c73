import type { AxiosResponse } from 'axios';

/** The one way the program talks to its server. Client failures pass to the caller unchanged. */
export interface HttpService {
  get(path: string): Promise<AxiosResponse<unknown>>;
  post(path: string, data: unknown): Promise<AxiosResponse<unknown>>;
}
