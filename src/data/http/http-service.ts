import type { AxiosResponse } from 'axios';

export interface GetOptions {
  /** "arraybuffer" hands the body back as bytes, undecoded. */
  readonly responseType?: 'text' | 'arraybuffer';
  /** Bytes received so far; `total` is null when the answer does not say its length. */
  readonly onDownloadProgress?: (received: number, total: number | null) => void;
}

/** The one way the program talks to its server. Client failures pass to the caller unchanged. */
export interface HttpService {
  get(path: string, options?: GetOptions): Promise<AxiosResponse<unknown>>;
  post(path: string, data: unknown): Promise<AxiosResponse<unknown>>;
}
