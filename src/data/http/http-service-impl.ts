/*
 * Carries out HttpService on an axios client, passing on just the options a caller gave and
 * leaving rejections untouched.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { GetOptions, HttpService, PostOptions } from './http-service';

export class HttpServiceImpl implements HttpService {
  constructor(private readonly client: AxiosInstance) {}

  get(path: string, options: GetOptions = {}): Promise<AxiosResponse<unknown>> {
    const { responseType, onDownloadProgress } = options;
    // Axios leaves the event's total undefined when the length is unknown; callers are promised
    // null.
    return this.client.get<unknown>(path, {
      ...(responseType ? { responseType } : {}),
      ...(onDownloadProgress
        ? { onDownloadProgress: (event) => onDownloadProgress(event.loaded, event.total ?? null) }
        : {}),
    });
  }

  post(path: string, data: unknown, options: PostOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.client.post<unknown>(path, data, options.headers ? { headers: { ...options.headers } } : {});
  }
}
