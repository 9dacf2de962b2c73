import type { AxiosResponse } from 'axios';
import { otherClientFailure } from './client-failure';
import { ErrorHandler } from '../../domain/model/error-handler';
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
  let response: AxiosResponse<unknown>;
  try {
    response = await send();
  } catch (error) {
    throw httpFailure(error);
  }
  if (response.status === 200) {
    try {
      return await decode(response.data);
    } catch (error) {
      // The status stays with the failure: a 200 that carried nothing usable is told apart from no answer.
      const { failure, serverReason } = httpFailure(error);
      throw new ErrorHandler(failure, 200, serverReason);
    }
  }
  // A body still arriving that nobody will read: stop its download.
  if (response.data instanceof ReadableStream) response.data.cancel().catch(() => undefined);
  const failure = httpFailure(otherClientFailure(response));
  throw otherStatus === 'classify' ? ErrorHandler.handler(failure) : failure;
}
