/*
 * Opens the SQLite database of a data folder and brings its layout up to date on every start.
 * openDatabase creates missing tables, adds columns that older folders lack, builds the index over
 * them and then moves upload keys onto the items. Each of these steps passes over work already
 * done, so one path serves new, old and upgraded folders. The meta helpers keep single text values
 * by key on the connection it returns.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

export type ServerDatabase = Database.Database;

export const DATABASE_FILE = 'server.db';

/**
 * An existing table is left as it stands, even when its columns differ from these. A new column
 * therefore goes in here for new folders and in ADDED_COLUMNS for old ones.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  domain_url TEXT, schema_name TEXT, name TEXT, cnpj TEXT,
  responsible_name TEXT, responsible_phone TEXT, responsible_email TEXT,
  is_active INTEGER NOT NULL,
  use_patrimonial_inventory INTEGER NOT NULL, use_stock_inventory INTEGER NOT NULL,
  use_immobile_inventory INTEGER NOT NULL,
  grouping_rule_for_counting TEXT, created_on TEXT, last_update TEXT, logo TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT, last_name TEXT, email TEXT,
  is_superuser INTEGER NOT NULL, is_staff INTEGER NOT NULL, is_active INTEGER NOT NULL,
  date_joined TEXT, last_login TEXT, template_mode TEXT, language TEXT,
  is_microsoft_authentication INTEGER NOT NULL,
  groups_json TEXT NOT NULL, permissions_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_tenants (
  user_id INTEGER NOT NULL REFERENCES users(id),
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, tenant_id)
);
CREATE TABLE IF NOT EXISTS hierarchies (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL
);
-- "boss" is a plain id: the answer is a flat list and links to nowhere are kept as they were entered.
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY,
  hierarchy_id INTEGER NOT NULL REFERENCES hierarchies(id),
  name TEXT,
  boss INTEGER,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS locations_by_hierarchy ON locations (hierarchy_id, position, id);
CREATE TABLE IF NOT EXISTS service_orders (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  hierarchy_id INTEGER NOT NULL REFERENCES hierarchies(id),
  position INTEGER NOT NULL,
  name TEXT, description TEXT,
  is_open INTEGER NOT NULL,
  control_fields_json TEXT NOT NULL,
  read_label INTEGER, description_label INTEGER, material_label INTEGER, unit_label INTEGER,
  quantity_label INTEGER, part_label INTEGER, serial_label INTEGER, supplier_label INTEGER,
  status_label INTEGER,
  retired INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_by_tenant ON service_orders (tenant_id, position, id);
CREATE TABLE IF NOT EXISTS materials (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  material_code TEXT NOT NULL,
  description TEXT NOT NULL,
  manufacturer TEXT NOT NULL,
  unit TEXT NOT NULL,
  part_number TEXT NOT NULL,
  -- A list that no longer holds a row retires it: items counted against it offline are still accepted.
  retired INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS materials_by_tenant ON materials (tenant_id, id);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  service_order INTEGER NOT NULL REFERENCES service_orders(id),
  location INTEGER NOT NULL REFERENCES locations(id),
  -- A master list may drop a material later; the counted item keeps the id it was counted with.
  material INTEGER NOT NULL,
  read_code TEXT NOT NULL,
  record_json TEXT NOT NULL,
  received_at TEXT NOT NULL,
  -- The upload's Idempotency-Key, kept as long as the item: a repeat, however late, finds the item.
  idempotency_key TEXT
);
CREATE INDEX IF NOT EXISTS items_by_tenant ON items (tenant_id, service_order);
-- One row per login; "token_id" is the only token of it that may still be renewed.
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  started_at INTEGER NOT NULL,
  token_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_start ON sessions (started_at);
`;

/** Columns added after the first release, for data folders created before them. */
const ADDED_COLUMNS = [
  ['materials', 'retired', 'INTEGER NOT NULL DEFAULT 0'],
  ['service_orders', 'retired', 'INTEGER NOT NULL DEFAULT 0'],
  ['items', 'idempotency_key', 'TEXT'],
] as const;

// After the added columns, which they index. NULL keys (posts without one) never collide.
const INDEXES = `
CREATE UNIQUE INDEX IF NOT EXISTS items_by_key ON items (tenant_id, user_id, idempotency_key);
`;

/**
 * Data folders from before kept upload keys apart, per tenant, with a copy of each answer and for 24 hours.
 * Each key that is still there moves onto the item its answer names; the table and its copies go.
 */
function moveKeysOntoItems(db: ServerDatabase): void {
  // No such table means a new folder, or one whose keys have already moved.
  const old = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'idempotency_keys'");
  if (!old.get()) return;
  // The updates and the drop commit together. If a stored answer fails to parse, all of it rolls
  // back, the error leaves openDatabase and the old table is still there at the next start.
  db.transaction(() => {
    // OR IGNORE skips a key that the unique index would refuse, where an error would end the whole
    // move. An item that already has a key keeps it.
    const attach = db.prepare(
      'UPDATE OR IGNORE items SET idempotency_key = ? WHERE id = ? AND tenant_id = ? AND idempotency_key IS NULL',
    );
    const keys = db.prepare('SELECT tenant_id, key, answer_json FROM idempotency_keys').all() as {
      tenant_id: number;
      key: string;
      answer_json: string;
    }[];
    for (const { tenant_id, key, answer_json } of keys) {
      // The answer {"id": 7} kept for tenant 1 puts its key on item 7, provided that item belongs
      // to tenant 1. An answer without a numeric id is passed over, and its key goes with the
      // table.
      const id = (JSON.parse(answer_json) as { id?: unknown }).id;
      if (typeof id === 'number') attach.run(key, id, tenant_id);
    }
    db.exec('DROP TABLE idempotency_keys');
  })();
}

export function openDatabase(dataDir: string): ServerDatabase {
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be made on each open
  // for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no ADD COLUMN IF NOT EXISTS, hence the look at the present columns first. A NOT
    // NULL column needs a default other than NULL here: rows already stored take it, so old
    // materials and orders start as not retired.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  db.exec(INDEXES);
  // Runs after the index exists, because OR IGNORE in the move relies on it to notice a duplicate
  // key.
  moveKeysOntoItems(db);
  return db;
}

/**
 * Undefined means the key was never written; the column is NOT NULL, so an empty text is a stored
 * value.
 */
export function readMeta(db: ServerDatabase, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or, when it exists, replaces its value in the same statement, so callers need
 * not read first.
 */
export function writeMeta(db: ServerDatabase, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
