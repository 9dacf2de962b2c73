/*
 * Fills a new database with the demo tenants, users, hierarchies, locations and orders, and on
 * later starts only brings passwords and material lists into line with the settings. Two stored
 * markers steer it: seeded_at decides whether the world is built or the password hashes are
 * checked, and materials_count whether the master lists are rewritten. Each marker is written in
 * the same transaction as the data it vouches for, so a failed run is repeated on the next start.
 */
import { readMeta, writeMeta, type ServerDatabase } from '../database';
import { replaceMaterials, replaceOrders } from '../lists';
import { hashPassword, verifyPassword } from '../security/passwords';
import type { ServerSettings } from '../settings';
import {
  FIRST_LOCATION_ID,
  FIRST_ORDER_ID,
  demoHierarchies,
  demoOrders,
  demoTenants,
  demoUsers,
} from './demo-data';
import { buildLocations } from './hierarchies';
import { generateMaterials } from './materials';
import { cnpj } from './random';

export interface DemoAccount {
  readonly username: string;
  readonly password: string;
  readonly tenants: readonly string[];
}

/**
 * Rows go in parents first: tenants and users before the links between them, hierarchies before
 * their locations and the orders that name them.
 */
function seedWorld(db: ServerDatabase, hashes: ReadonlyMap<number, string>): void {
  const insertTenant = db.prepare(`INSERT INTO tenants (id, uid, domain_url, schema_name, name, cnpj,
    responsible_name, responsible_phone, responsible_email, is_active, use_patrimonial_inventory,
    use_stock_inventory, use_immobile_inventory, grouping_rule_for_counting, created_on, last_update, logo)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`);
  for (const t of demoTenants) {
    const domain = `${t.slug.replace(/_/g, '-')}.example.com`;
    // NFD splits an accented letter into base and mark, and the filter then drops the mark, so é
    // ends as e.
    const email = `${t.responsible
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z ]/g, '')
      .replace(' ', '.')}@${domain}`;
    insertTenant.run(
      t.id,
      t.uid,
      domain,
      t.slug,
      t.name,
      cnpj(t.cnpjBase),
      t.responsible,
      t.phone,
      email,
      Number(t.usePatrimonial),
      Number(t.useStock),
      Number(t.useImmobile),
      t.grouping,
      `2023-0${t.id}-14T09:30:00Z`,
      `2025-01-1${t.id}T16:45:00Z`,
      `/api/media/logos/${t.uid}.svg`,
    );
  }

  const insertUser = db.prepare(`INSERT INTO users (id, uid, username, password_hash, first_name, last_name,
    email, is_superuser, is_staff, is_active, date_joined, last_login, template_mode, language,
    is_microsoft_authentication, groups_json, permissions_json)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, 1, ?, NULL, 'light', ?, 0, ?, ?)`);
  const insertAccess = db.prepare('INSERT INTO user_tenants (user_id, tenant_id, position) VALUES (?, ?, ?)');
  for (const u of demoUsers) {
    insertUser.run(
      u.id,
      u.uid,
      u.username,
      hashes.get(u.id),
      u.firstName,
      u.lastName,
      u.email,
      `2024-0${u.id}-02T08:00:00Z`,
      u.language,
      JSON.stringify([2]),
      JSON.stringify(['inventory.add_item', 'inventory.view_serviceorder']),
    );
    u.tenants.forEach((tenant, position) => insertAccess.run(u.id, tenant, position));
  }

  const insertHierarchy = db.prepare('INSERT INTO hierarchies (id, tenant_id, name) VALUES (?, ?, ?)');
  const insertLocation = db.prepare(
    'INSERT INTO locations (id, hierarchy_id, name, boss, position) VALUES (?, ?, ?, ?, ?)',
  );
  const hierarchyIds = new Map<string, number>();
  // One counter serves every hierarchy, so location ids are unique across tenants.
  let locationId = FIRST_LOCATION_ID;
  demoHierarchies.forEach((h, index) => {
    const id = index + 1;
    hierarchyIds.set(h.key, id);
    insertHierarchy.run(id, h.tenant, h.name);
    // The id is read from l.id rather than counted here, since some kinds reserve ids before
    // adding the rows that use them.
    for (const l of buildLocations(h.kind, h.name, () => locationId++)) {
      insertLocation.run(l.id, id, l.name, l.boss, l.position);
    }
  });

  for (const t of demoTenants) {
    replaceOrders(
      db,
      t.id,
      demoOrders.flatMap((o, index) =>
        o.tenant === t.id
          ? [
              {
                id: FIRST_ORDER_ID + index,
                hierarchyId: hierarchyIds.get(o.hierarchy)!,
                position: index,
                name: o.name,
                description: o.description,
                isOpen: o.isOpen,
                labels: o.labels,
              },
            ]
          : [],
      ),
    );
  }
}

/** Rewrites every tenant's master list; ids are stable per row, and rows past the count are retired. */
function seedMaterials(db: ServerDatabase, count: number): void {
  db.transaction(() => {
    for (const t of demoTenants) replaceMaterials(db, t.id, generateMaterials(t.id, count));
    writeMeta(db, 'materials_count', String(count));
  })();
}

/**
 * Seeds the demo world on first start and keeps it in step with the settings afterwards: the master list
 * follows its row count and the demo passwords follow theirs. Counted items are never touched.
 */
export async function seedDemoData(db: ServerDatabase, settings: ServerSettings): Promise<DemoAccount[]> {
  const password = (u: (typeof demoUsers)[number]): string => settings[u.password];

  if (readMeta(db, 'seeded_at') === undefined) {
    // Hashing is asynchronous and the transaction callback is not, so the hashes are all ready
    // before the transaction opens.
    const hashes = new Map<number, string>();
    for (const u of demoUsers) hashes.set(u.id, await hashPassword(password(u), settings.scryptLogN));
    db.transaction(() => {
      seedWorld(db, hashes);
      writeMeta(db, 'seeded_at', new Date().toISOString());
    })();
  } else {
    const update = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    for (const u of demoUsers) {
      const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(u.id) as
        { password_hash: string } | undefined;
      // The stored hash is checked with its own cost, so changing scryptLogN alone rewrites
      // nothing; a new cost takes effect once the password changes. A user row that is gone is
      // skipped, not recreated.
      if (row && !(await verifyPassword(password(u), row.password_hash))) {
        update.run(await hashPassword(password(u), settings.scryptLogN), u.id);
      }
    }
  }

  // On a first start the marker is undefined, which differs from any string, so the lists are
  // generated here right after the world, when the tenants already exist.
  if (readMeta(db, 'materials_count') !== String(settings.materialsCount)) {
    seedMaterials(db, settings.materialsCount);
  }

  // Hands the configured passwords back in plain text, not as hashes; tenant names keep the order
  // of the user's tenant ids.
  return demoUsers.map((u) => ({
    username: u.username,
    password: password(u),
    tenants: u.tenants.map((id) => demoTenants.find((t) => t.id === id)?.name ?? ''),
  }));
}
