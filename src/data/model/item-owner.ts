import type { Authentication } from '../../domain/model/authentication';
import type { Tenant } from '../../domain/model/tenant';

/** The account an item is counted for: its user and tenant, and how a counter reads them. */
export interface ItemOwner {
  readonly user: string;
  readonly tenant: string;
  readonly label: string;
}

/** The owner of what the stored session counts: the user by uid, else name, else id; the tenant by uid. */
export function ownerOf({ user }: Pick<Authentication, 'user'>, tenant: Tenant): ItemOwner {
  const who =
    user?.uid ?? user?.username ?? (user?.id === null || user?.id === undefined ? '' : String(user.id));
  const name = user?.username ?? who;
  const company = tenant.name ?? tenant.uid ?? '';
  return { user: who, tenant: tenant.uid ?? '', label: company === '' ? name : `${name} · ${company}` };
}

/**
 * A new "Idempotency-Key" for a counted item: random, so two counts never share one however alike they
 * are. The version 4 form of crypto.randomUUID, made from getRandomValues where a page outside a secure
 * context lacks randomUUID.
 */
export function newItemKey(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
