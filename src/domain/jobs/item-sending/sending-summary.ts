import type { Failure } from '../../model/failure';
import type { SendingOutcome } from './item-sending';

/** How a run the counter asked for ended, as the counter is told. */
export type SendingSummary =
  | { readonly kind: 'allSent' }
  /** Items were left because the device was offline when their turn came. */
  | { readonly kind: 'offline' }
  /** A failure that is not about one item stopped the run. */
  | { readonly kind: 'stopped'; readonly failure: Failure }
  /** The run went through, but the server refused some of its items. */
  | { readonly kind: 'someRefused' };

export function summarizeSending(outcome: SendingOutcome): SendingSummary {
  if (outcome.stoppedBy) return { kind: 'stopped', failure: outcome.stoppedBy };
  if (outcome.offline > 0) return { kind: 'offline' };
  return outcome.items.some((item) => !item.synchronized) ? { kind: 'someRefused' } : { kind: 'allSent' };
}
