import { log } from '../../../app/diagnostics';

/**
 * A call a screen starts and does not wait for (an opening load, a button's action). Models publish their
 * own failures as states; what still rejects is a fault, and it ends here, in the developer log.
 */
export function runScreenCall(call: Promise<unknown>, what: string): void {
  call.catch((error: unknown) => log.error(`${what} failed`, error));
}
