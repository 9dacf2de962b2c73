import type { ItemData } from './item';

/** Who uploads: the user and the tenant the item is counted for. */
export interface UploadIdentity {
  readonly user: string;
  readonly tenant: string;
}

const KEY_VERSION = 'item-v1';

/**
 * The text the key hashes: only what a stored row keeps, so that a later upload of the stored row gives the
 * same key as the first upload of the fresh item. The reading time counts to the second (the row's
 * precision) and the read code is taken as stored (without CR and LF).
 */
export function idempotencySource(identity: UploadIdentity, item: ItemData): string {
  const readingTime = item.readingTimes[item.readingTimes.length - 1];
  const seconds = readingTime === undefined ? null : Math.floor(readingTime.getTime() / 1000);
  return JSON.stringify([
    KEY_VERSION,
    identity.user,
    identity.tenant,
    item.serviceOrder,
    item.location,
    item.material,
    item.readCode.replace(/[\r\n]/g, ''),
    item.quantity,
    seconds,
  ]);
}

/**
 * The "Idempotency-Key" of an item's upload: the SHA-256 (WebCrypto) of its source, in hex. The same item
 * gives the same key on every post, so a server that saw the first post answers a repeat without storing a
 * second row. Rejects where WebCrypto is missing (a page outside a secure context).
 */
export async function itemIdempotencyKey(identity: UploadIdentity, item: ItemData): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available here');
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(idempotencySource(identity, item)));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
