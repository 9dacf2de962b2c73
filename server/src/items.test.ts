/*
 * Posts items over HTTP to servers on temporary data and checks what is answered against the rows
 * in the database. The first group covers repeated uploads under an Idempotency-Key, the second
 * the rate limit per counter, and both move the server's clock by hand instead of waiting. The
 * last group turns a data folder back to its former layout and starts a server on it, which runs
 * the upgrade in openDatabase.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './database';
import type { ServerSettings } from './settings';
import { call, demoItem, login, singleUser, tenantUid } from './testing/api';
import { startTestServer, type TestServer } from './testing/test-server';

const T1 = tenantUid(1);
const HOUR = 3600 * 1000;

/** A server on a clock the test moves, where both demo counters work for the first tenant. */
async function clockedServer(overrides: Partial<ServerSettings>, now: () => number) {
  // The clock is passed as a function, so a test that changes its variable later moves the time of
  // the running server.
  const server = await startTestServer({ materialsCount: 5, ...overrides }, { now });
  // Inserted after the start, because the foreign keys need the user and the tenant to be there
  // already.
  server.db
    .prepare('INSERT INTO user_tenants (user_id, tenant_id, position) VALUES (?, 1, 1)')
    .run(singleUser.id);
  // Logs in anew on each call, so a token asked for after the clock has moved is issued at the new
  // time.
  const tokenOf = (account: 0 | 1) =>
    login(server.origin, server.demoAccounts[account]!.username, server.demoAccounts[account]!.password);
  return { server, tokenOf };
}

/** The same item as a device posts it again from its store: reading time to the second, no creation time. */
const fromStore = (item: Record<string, unknown>): Record<string, unknown> => {
  const { app_created_on: _created, ...kept } = item;
  // A time ending in 10:11:12.345678 becomes 10:11:12.000. The server drops the fraction when it
  // compares uploads, so both count as 10:11:12.
  return { ...kept, reading_times: (item.reading_times as string[]).map((t) => t.replace(/\.\d+$/, '.000')) };
};

describe('upload keys', () => {
  let server: TestServer;
  let tokenOf: (account: 0 | 1) => Promise<string>;
  // Shared by the whole group and never set back: tests after the first run 25 hours on, and each
  // fetches its own tokens.
  let clock = Date.now();

  beforeAll(async () => {
    ({ server, tokenOf } = await clockedServer({}, () => clock));
  });
  afterAll(() => server.close());

  const keyed = (token: string, body: unknown, key: string) =>
    call(server.origin, 'POST', '/api/item', {
      token,
      tenant: T1,
      body,
      headers: { 'idempotency-key': key },
    });
  // Counts over all counters and tenants, so tests use read codes of their own to keep their
  // counts apart.
  const rows = (code: string) =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM items WHERE read_code = ?').get(code) as { n: number }).n;

  it('answers a repeat 25 hours after a lost answer with the stored item, and stores one row', async () => {
    const item = demoItem({ read_code: 'LOST' });
    // The cut happens while the answer is being sent, after the route has stored the item. The
    // device sees a failure although the row exists, which is the case a key is for.
    server.faults.set({ path: '/api/item', drop: 'mid-body', times: 1 });
    // The break may surface in the request or while its body is read; chaining text() catches
    // either.
    await expect(keyed(await tokenOf(0), item, 'lost-answer').then((r) => r.text())).rejects.toThrow();
    expect(rows('LOST')).toBe(1);
    clock += 25 * HOUR;
    // The device logs in again, as it must after a day, and sends the item it kept unsent.
    const again = await keyed(await tokenOf(0), fromStore(item), 'lost-answer');
    expect(again.status).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // Compared with the item as first sent, not with the altered copy in the repeat: the answer
    // has to come from the stored record.
    expect(await again.json()).toMatchObject({ ...item, id: expect.any(Number) });
    expect(rows('LOST')).toBe(1);
  });

  it("stores another counter's item under a key the first counter used, and each gets their own back", async () => {
    const [ana, bruno] = [await tokenOf(0), await tokenOf(1)];
    // The unique index spans tenant, user and key, so the same key from two counters of one tenant
    // makes two rows.
    const anas = await keyed(ana, demoItem({ read_code: 'BY-ANA' }), 'same-key');
    const brunos = await keyed(bruno, demoItem({ read_code: 'BY-BRUNO' }), 'same-key');
    expect([anas.status, brunos.status]).toEqual([200, 200]);
    expect(((await brunos.json()) as { read_code: string }).read_code).toBe('BY-BRUNO');
    expect([rows('BY-ANA'), rows('BY-BRUNO')]).toEqual([1, 1]);
    const brunosAgain = await keyed(bruno, demoItem({ read_code: 'BY-BRUNO' }), 'same-key');
    expect(((await brunosAgain.json()) as { read_code: string }).read_code).toBe('BY-BRUNO');
  });

  // Returns a function from item to item, the same shape as fromStore, so the table below can hold
  // either.
  const change = (fields: Record<string, unknown>) => (item: Record<string, unknown>) => ({
    ...item,
    ...fields,
  });
  // The 200 cases differ only in what a device does not keep, such as an empty serial against
  // null. The 422 cases change something it keeps: a reading at 10:11:13 instead of 10:11:12 still
  // differs once the fraction is gone.
  it.each([
    ['the same body', 200, change({})],
    ['the copy a device keeps', 200, fromStore],
    ['an empty serial for none', 200, change({ serial: '' })],
    ['another read code', 422, change({ read_code: 'OTHER' })],
    ['another quantity', 422, change({ quantity: '13' })],
    ['another serial', 422, change({ serial: 'SN-2' })],
    ['a reading a second later', 422, change({ reading_times: ['2025-03-04T10:11:13.345678'] })],
  ])('answers a known key sent with %s %i, and stores nothing more', async (name, status, repeatOf) => {
    // One key per case, as "body-another-serial": all cases post for the same counter and tenant,
    // where a shared key would find the item of an earlier case.
    const key = `body-${name.replace(/\W/g, '-')}`;
    const ana = await tokenOf(0);
    const item = demoItem({ read_code: 'FIRST', serial: null });
    expect((await keyed(ana, item, key)).status).toBe(200);
    // Rows from earlier cases remain, so the count is compared before and after. OTHER is included
    // because a wrongly stored repeat could carry that code.
    const before = rows('FIRST') + rows('OTHER');
    const repeat = await keyed(ana, repeatOf(item), key);
    expect(repeat.status).toBe(status);
    if (status === 422) {
      expect(((await repeat.json()) as { detail: string }).detail).toMatch(/Idempotency-Key.*another item/);
    }
    expect(rows('FIRST') + rows('OTHER')).toBe(before);
  });
});

describe('item rate', () => {
  it('answers 429 with Retry-After once a counter has sent the burst, refills with time, and leaves others alone', async () => {
    let clock = Date.now();
    // 30 a minute is one item every 2 seconds on top of a burst of 3. The clock stands still
    // during the loop, so nothing refills and the fourth post is refused.
    const { server, tokenOf } = await clockedServer({ itemRateBurst: 3, itemRatePerMinute: 30 }, () => clock);
    try {
      const [ana, bruno] = [await tokenOf(0), await tokenOf(1)];
      // Sent without a key, so each accepted post is a new row even though the items are alike.
      const post = (token: string) =>
        call(server.origin, 'POST', '/api/item', { token, tenant: T1, body: demoItem() });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await post(ana)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await post(ana);
      // One more item is due after 60 / 30 = 2 seconds. This is the second refusal in a row, so
      // refused posts do not lengthen the wait.
      expect(refused.headers.get('retry-after')).toBe('2');
      expect(await refused.json()).toEqual({ detail: expect.stringContaining('Too many') });
      expect((await post(bruno)).status).toBe(200);
      // Two seconds bring back exactly one item: the next post passes and the one after it is
      // refused.
      clock += 2000;
      expect((await post(ana)).status).toBe(200);
      expect((await post(ana)).status).toBe(429);
      const stored = server.db.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number };
      // Three from the burst, one from the other counter and one after the refill; refused posts
      // leave no row.
      expect(stored.n).toBe(5);
    } finally {
      await server.close();
    }
  });
});

describe('a data folder from before the keys moved onto the items', () => {
  it('starts with its items, and a repeat of a key it kept still finds its item', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stock-counter-upgrade-'));
    const first = await startTestServer({ dataDir, materialsCount: 5 });
    // The same token goes to both servers, so the test also needs a login to outlast a restart on
    // the same folder.
    const token = await login(first.origin, first.demoAccounts[0]!.username, first.demoAccounts[0]!.password);
    const item = demoItem({ read_code: 'BEFORE' });
    const send = (origin: string, key: string) =>
      call(origin, 'POST', '/api/item', {
        token,
        tenant: T1,
        body: item,
        headers: { 'idempotency-key': key },
      });
    const answer = await (await send(first.origin, 'old-key')).text();
    // The folder must survive the close, and the server must let go of the file before its tables
    // are changed by hand.
    await first.close({ keepData: true });

    // The layout of before: keys in a table of their own beside a copy of each answer.
    const old = new Database(join(dataDir, DATABASE_FILE));
    // The index goes first, since SQLite refuses to drop a column that an index still uses.
    old.exec(`DROP INDEX items_by_key; ALTER TABLE items DROP COLUMN idempotency_key;
      CREATE TABLE idempotency_keys (tenant_id INTEGER NOT NULL REFERENCES tenants(id), key TEXT NOT NULL,
        answer_json TEXT NOT NULL, seen_at INTEGER NOT NULL, PRIMARY KEY (tenant_id, key));`);
    // The answer text holds the item's id, the only link from the old key to its row.
    old.prepare('INSERT INTO idempotency_keys VALUES (1, ?, ?, ?)').run('old-key', answer, Date.now());
    old.close();

    const second = await startTestServer({ dataDir, materialsCount: 5 });
    try {
      const again = await send(second.origin, 'old-key');
      expect(again.status).toBe(200);
      // Equal to the character, so the repeat gets the same id and the same fields in the same
      // order as before the upgrade.
      expect(await again.text()).toBe(answer);
      expect(second.db.prepare("SELECT COUNT(*) AS n FROM items WHERE read_code = 'BEFORE'").get()).toEqual({
        n: 1,
      });
      // With the old table gone, later starts skip the move.
      expect(second.db.prepare("SELECT name FROM sqlite_master WHERE name = 'idempotency_keys'").get()).toBe(
        undefined,
      );
    } finally {
      await second.close();
    }
  });
});
