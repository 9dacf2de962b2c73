import type { ServerDatabase } from './database';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEPT_MS = 24 * 3600 * 1000;
const KEY = /^[\x21-\x7e]{1,255}$/;

/** A key the header may carry: 1 to 255 visible ASCII characters. */
export const isIdempotencyKey = (value: string): boolean => KEY.test(value);

export interface IdempotencyKeys {
  /** The first answer given to this key in this tenant within the last 24 hours, as JSON text. */
  answerOf(tenantId: number, key: string): string | undefined;
  /** Keeps the answer; call inside the transaction that stored what it answers. */
  remember(tenantId: number, key: string, answerJson: string): void;
}

/** Upload keys per tenant for 24 hours, so that an upload repeated after a lost answer stores nothing twice. */
export function createIdempotencyKeys(db: ServerDatabase, now: () => number = Date.now): IdempotencyKeys {
  const find = db.prepare(
    'SELECT answer_json FROM idempotency_keys WHERE tenant_id = ? AND key = ? AND seen_at > ?',
  );
  const keep =
    db.prepare(`INSERT INTO idempotency_keys (tenant_id, key, answer_json, seen_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (tenant_id, key) DO UPDATE SET answer_json = excluded.answer_json, seen_at = excluded.seen_at`);
  const forget = db.prepare('DELETE FROM idempotency_keys WHERE seen_at <= ?');
  let nextSweep = 0;
  return {
    answerOf(tenantId, key) {
      const row = find.get(tenantId, key, now() - KEPT_MS) as { answer_json: string } | undefined;
      return row?.answer_json;
    },
    remember(tenantId, key, answerJson) {
      const at = now();
      if (at >= nextSweep) {
        forget.run(at - KEPT_MS);
        nextSweep = at + 60_000;
      }
      keep.run(tenantId, key, answerJson, at);
    },
  };
}
