import type { AxiosResponse } from 'axios';
import { otherClientFailure } from './client-failure';
import { httpFailure } from './http-failure';

/**
 * What a provider does with a success status other than 200: the download providers classify it at once
 * ("classify", which the outer catch then classifies again as an exception, -8); the item upload throws the
 * client failure itself ("raise", classified once as the other kind, -1).
 */
export type OtherStatusHandling = 'classify' | 'raise';

/**
 * The one way every provider wraps a request: status 200 is decoded and returned, and everything thrown on
 * the way (client failures, other success statuses, decoding faults) leaves as an `ErrorHandler`.
 */
export async function providerRequest<T>(
  send: () => Promise<AxiosResponse<unknown>>,
  decode: (body: unknown) => T | Promise<T>,
  otherStatus: OtherStatusHandling = 'classify',
): Promise<T> {
  try {
    const response = await send();
    if (response.status === 200) return await decode(response.data);
    // A body still arriving that nobody will read: stop its download.
    if (response.data instanceof ReadableStream) response.data.cancel().catch(() => undefined);
    const failure = otherClientFailure(response);
    throw otherStatus === 'classify' ? httpFailure(failure) : failure;
  } catch (error) {
    throw httpFailure(error);
  }
}
