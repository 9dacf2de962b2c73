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

/** The one way the program talks to its server. Client failures pass to the caller unchanged. */
export interface HttpService {
  get(path: string, options?: GetOptions): Promise<AxiosResponse<unknown>>;
  post(path: string, data: unknown): Promise<AxiosResponse<unknown>>;
}
