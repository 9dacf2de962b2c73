import type { AxiosResponse } from 'axios';

export interface GetOptions {
  /**
   * "arraybuffer" hands the body back as bytes, undecoded; "stream" hands back a ReadableStream of its
   * bytes as soon as an accepted answer's headers arrive (see timed-adapter.ts). A caller that does not
   * read such a stream to its end cancels it.
   */
  readonly responseType?: 'text' | 'arraybuffer' | 'stream';
  /** Bytes received so far; `total` is null when the answer does not say its length. */
  readonly onDownloadProgress?: (received: number, total: number | null) => void;
}

export interface PostOptions {
  /** Headers of this request only, beside the ones every request carries. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** The one way the program talks to its server. Client failures pass to the caller unchanged. */
export interface HttpService {
  get(path: string, options?: GetOptions): Promise<AxiosResponse<unknown>>;
  post(path: string, data: unknown, options?: PostOptions): Promise<AxiosResponse<unknown>>;
}
