import type { Database } from '@sqlite.org/sqlite-wasm';
import { ItemData } from '../../model/item';
import { itemIdempotencyKey } from '../../model/item-idempotency-key';
import type { LegacyKeys, UpgradeContext } from '../schema';

/**
 * The keys the items of an older file were posted with: the hash of the row under the stored session's user
 * and tenant, as every post of such a row computed it. Without a stored session there is no way to know
 * them; such rows keep no key and are given one at their next post, made the same way.
 */
export async function legacyItemKeys(file: Database, context: UpgradeContext): Promise<LegacyKeys> {
  const keys = new Map<number, string>();
  if (context.user === null || context.tenant === null) return keys;
  const identity = { user: context.user, tenant: context.tenant };
  const rows = file.exec({
    sql: `SELECT "id", "read_code", "quantity", "reading_time", "service_order", "location", "material" FROM "inventory_items_table";`,
    rowMode: 'array',
    returnValue: 'resultRows',
  }) as [number, string, string, number, number, number, number][];
  for (const [id, readCode, quantity, readingTime, serviceOrder, location, material] of rows) {
    const item = new ItemData({
      readCode,
      quantity,
      readingTimes: [new Date(readingTime * 1000)],
      serviceOrder,
      location,
      material,
    });
    keys.set(id, await itemIdempotencyKey(identity, item));
  }
  return keys;
}
