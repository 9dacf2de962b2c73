// Rows of the server's tables turned into the JSON records the client reads, keys in the client's order.
import type { ServerDatabase } from './database';

/**
 * A row as SQLite returns it: flags are the numbers 0 and 1. Queries are cast to this type without
 * a check, so its names must match the table's columns.
 */
export interface TenantRow {
  id: number;
  uid: string;
  domain_url: string | null;
  schema_name: string | null;
  name: string | null;
  cnpj: string | null;
  responsible_name: string | null;
  responsible_phone: string | null;
  responsible_email: string | null;
  is_active: number;
  use_patrimonial_inventory: number;
  use_stock_inventory: number;
  use_immobile_inventory: number;
  grouping_rule_for_counting: string | null;
  created_on: string | null;
  last_update: string | null;
  logo: string | null;
}

/**
 * Holds password_hash, which the login check needs. A row must go through userRecord before it is
 * sent to a client.
 */
export interface UserRow {
  id: number;
  uid: string;
  username: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  is_superuser: number;
  is_staff: number;
  is_active: number;
  date_joined: string | null;
  last_login: string | null;
  template_mode: string | null;
  language: string | null;
  is_microsoft_authentication: number;
  /**
   * JSON text, as is permissions_json; both are parsed when the record is built.
   */
  groups_json: string;
  permissions_json: string;
}

/**
 * Pictures are stored as paths and answered as paths on this origin, or under the configured public address:
 * never built from the request's Host header, which the client controls.
 */
const picture = (publicUrl: string, path: string | null): string | null =>
  path === null ? null : publicUrl + path;

/**
 * Fields are copied one by one, so a new column stays out of the answer until it is added here. A
 * flag counts as true only when it is exactly 1. A missing logo stays null, without the prefix.
 */
export function tenantRecord(row: TenantRow, publicUrl: string): Record<string, unknown> {
  return {
    id: row.id,
    domain_url: row.domain_url,
    schema_name: row.schema_name,
    name: row.name,
    cnpj: row.cnpj,
    responsible_name: row.responsible_name,
    responsible_phone: row.responsible_phone,
    responsible_email: row.responsible_email,
    is_active: row.is_active === 1,
    use_patrimonial_inventory: row.use_patrimonial_inventory === 1,
    use_stock_inventory: row.use_stock_inventory === 1,
    use_immobile_inventory: row.use_immobile_inventory === 1,
    grouping_rule_for_counting: row.grouping_rule_for_counting,
    created_on: row.created_on,
    last_update: row.last_update,
    uid: row.uid,
    logo: picture(publicUrl, row.logo),
  };
}

/**
 * Gives the tenants linked to the user in user_tenants, in the stored position order, or an empty
 * array when there are none. Inactive tenants are included and carry their is_active flag into the
 * record.
 */
export function allowedTenants(db: ServerDatabase, userId: number): TenantRow[] {
  return db
    .prepare(
      `SELECT t.* FROM tenants t JOIN user_tenants ut ON ut.tenant_id = t.id
       WHERE ut.user_id = ? ORDER BY ut.position`,
    )
    .all(userId) as TenantRow[];
}

/**
 * Leaves out password_hash by naming each field it sends. The avatar address is built from the uid
 * and not read from a column: with publicUrl "" and uid "ab" it is /api/media/avatars/ab.svg. Each
 * call also queries the user's tenants, and malformed JSON in groups_json or permissions_json
 * makes it throw.
 */
export function userRecord(db: ServerDatabase, row: UserRow, publicUrl: string): Record<string, unknown> {
  return {
    id: row.id,
    last_login: row.last_login,
    is_superuser: row.is_superuser === 1,
    username: row.username,
    first_name: row.first_name,
    last_name: row.last_name,
    is_staff: row.is_staff === 1,
    is_active: row.is_active === 1,
    date_joined: row.date_joined,
    email: row.email,
    avatar: picture(publicUrl, `/api/media/avatars/${row.uid}.svg`),
    uid: row.uid,
    template_mode: row.template_mode,
    language: row.language,
    is_microsoft_authentication: row.is_microsoft_authentication === 1,
    groups: JSON.parse(row.groups_json) as number[],
    user_permissions: JSON.parse(row.permissions_json) as string[],
    tenants_allowed: allowedTenants(db, row.id).map((t) => tenantRecord(t, publicUrl)),
  };
}

export interface OrderRow {
  id: number;
  name: string | null;
  description: string | null;
  is_open: number;
  /**
   * JSON array of label column names, written by replaceOrders from the same labels as the columns
   * below.
   */
  control_fields_json: string;
  read_label: number | null;
  description_label: number | null;
  material_label: number | null;
  unit_label: number | null;
  quantity_label: number | null;
  part_label: number | null;
  serial_label: number | null;
  supplier_label: number | null;
  status_label: number | null;
}

/**
 * Reverses `flag` in lists.ts: null, 0 and 1 become null, false and true. Comparing with 1 alone
 * would turn an unset label into false.
 */
const bool = (value: number | null): boolean | null => (value === null ? null : value === 1);

/**
 * control_fields comes from its own column and is not worked out from the labels. Code that
 * changes a label column must rewrite control_fields_json as well, or the two will disagree in the
 * answer.
 */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    is_open: row.is_open === 1,
    control_fields: JSON.parse(row.control_fields_json) as string[],
    read_label: bool(row.read_label),
    description_label: bool(row.description_label),
    material_label: bool(row.material_label),
    unit_label: bool(row.unit_label),
    quantity_label: bool(row.quantity_label),
    part_label: bool(row.part_label),
    serial_label: bool(row.serial_label),
    supplier_label: bool(row.supplier_label),
    status_label: bool(row.status_label),
  };
}
