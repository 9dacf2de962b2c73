import axios, { type AxiosInstance } from 'axios';
import { apiBaseUrl } from './api-base-url';
import { fetchTransport } from './fetch-transport';
import { nodeTransport } from './node-transport';
import { createTimedAdapter, defaultTimeouts, type HttpTimeouts } from './timed-adapter';
import type { Transport } from './transport';
import { xhrTransport } from './xhr-transport';

export { apiBaseUrl } from './api-base-url';

export interface ClientOptions {
  /** Defaults to the build setting VITE_API_BASE_URL, else "/api" on the page's own origin. */
  readonly baseURL?: string;
  readonly timeouts?: Partial<HttpTimeouts>;
  readonly transport?: Transport;
}

export const ClientHttpFactory = {
  /** A new client: JSON by default, the three time-outs, bodies decoded by their content type. */
  getClient(options: ClientOptions = {}): AxiosInstance {
    return axios.create({
      baseURL: options.baseURL ?? apiBaseUrl(),
      headers: { 'Content-Type': 'application/json' },
      adapter: createTimedAdapter(options.transport ?? defaultTransport(), {
        ...defaultTimeouts,
        ...options.timeouts,
      }),
      transformResponse: [decodeBody],
    });
  },
};

function defaultTransport(): Transport {
  if (typeof XMLHttpRequest === 'undefined') return nodeTransport;
  return (request, events) =>
    (request.responseType === 'stream' ? fetchTransport : xhrTransport)(request, events);
}

/**
 * JSON when the server labels the body JSON, text otherwise. A labelled body that does not parse fails a
 * successful answer (the caller cannot use it) but leaves a failed one as text, so its status still decides.
 */
function decodeBody(
  this: unknown,
  data: unknown,
  headers: { get(name: string): unknown },
  status?: number,
): unknown {
  if (typeof data !== 'string') return data;
  const type = headers.get('content-type');
  if (typeof type !== 'string' || !/^application\/(?:[\w.+-]+\+)?json\b/i.test(type.trim())) return data;
  if (data === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    if (status !== undefined && status >= 200 && status < 300) throw error;
    return data;
  }
}
