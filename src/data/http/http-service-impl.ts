import type { AxiosInstance, AxiosResponse } from 'axios';
import type { HttpService } from './http-service';

export class HttpServiceImpl implements HttpService {
  constructor(private readonly client: AxiosInstance) {}

  get(path: string): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(path);
  }

  post(path: string, data: unknown): Promise<AxiosResponse<unknown>> {
    return this.client.post<unknown>(path, data);
  }
}
