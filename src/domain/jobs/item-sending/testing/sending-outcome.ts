import type { SendingOutcome } from '../item-sending';

/** A run over nothing that ended well, but for the fields given. */
export const sendingOutcome = (fields: Partial<SendingOutcome> = {}): SendingOutcome => ({
  order: undefined,
  items: [],
  sent: 0,
  refused: 0,
  offline: 0,
  stoppedBy: null,
  retryAfterMs: null,
  ...fields,
});
