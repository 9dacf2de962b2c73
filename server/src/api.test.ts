/*
 * Drives a running server over HTTP and checks its answers against the demo data, the generators
 * behind it and the database itself. One server and one login token are set up before the tests
 * and shared by them, and the small helpers add that token and, unless told otherwise, the first
 * tenant. The items table is shared too and grows as tests post to it, so tests measure it before
 * and after or count a read code of their own. Tests that replace lists, need another setting or
 * restart start a server of their own and close it in a finally block.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replaceMaterials, replaceOrders } from './lists';
import { demoOrders } from './seed/demo-data';
import { generateMaterials } from './seed/materials';
import { SECRET_FILE } from './security/secret';
import { call, demoItem as item, login, multiUser, orderId, tenantUid } from './testing/api';
import { startTestServer, type TestServer } from './testing/test-server';

const T1 = tenantUid(1);
const T2 = tenantUid(2);
/**
 * Orders are looked up by their demo names, so a demo order that is renamed must be renamed here
 * too, accents and dash included.
 */
const LARGE = orderId('CD Cajamar — 10 mil posições');
const MATRIZ = orderId('Inventário geral — todos os campos');
const IRREGULAR = orderId('Loja Centro — cadastro irregular');

let server: TestServer;
let token: string;
let clientDir: string;

beforeAll(async () => {
  // A throwaway folder with two tiny files stands in for the built client, so these tests need no
  // build. It is filled before the server starts, which is given its path.
  clientDir = mkdtempSync(join(tmpdir(), 'stock-counter-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(clientDir, 'app.js'), 'export {};');
  server = await startTestServer({ clientDir });
  // One login serves the whole run. The first demo account must belong to this user, since its
  // password is paired with this user name.
  token = await login(server.origin, multiUser.username, server.demoAccounts[0]!.password);
});
afterAll(async () => {
  // The server goes down before the folder it serves from is removed.
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * The server and token are read when the helper is called, not when it is defined, because
 * beforeAll sets them later. The raw response is returned so that a test can look at its status
 * and headers.
 */
const get = (path: string, tenant = T1) => call(server.origin, 'GET', path, { token, tenant });
/**
 * Asks as the first tenant and does not check the status, so the order passed in must be one of
 * that tenant's.
 */
const hierarchy = async (order: number) =>
  (await (await get(`/api/hierarchy-organizational/entity/get-all-in-service_order/${order}/`)).json()) as {
    id: number;
    name: string | null;
    boss: number | null;
  }[];

/**
 * The body is unknown on purpose: many tests send one that breaks the item's type.
 */
const post = (body: unknown, tenant = T1) =>
  call(server.origin, 'POST', '/api/item', { token, tenant, body });

describe('the login answer', () => {
  it('carries the user with every key and all seventeen keys of each allowed tenant, in order', async () => {
    const response = await call(server.origin, 'POST', '/api/jwt/obtain-token/', {
      body: { username: multiUser.username, password: server.demoAccounts[0]!.password },
    });
    const { user } = (await response.json()) as {
      user: Record<string, unknown> & { tenants_allowed: object[] };
    };
    // Exact key counts make this fail when a key is added as well as when one is lost. The list of
    // three 17s below also fixes the number of allowed tenants at three.
    expect(Object.keys(user)).toHaveLength(18);
    expect(user.avatar).toBe(`/api/media/avatars/${multiUser.uid}.svg`);
    expect(user.tenants_allowed.map((t) => Object.keys(t).length)).toEqual([17, 17, 17]);
    // The avatar is a path without a host here, so the origin is put before it. It is fetched
    // without a token: the media routes are registered outside the guarded scope.
    const avatar = await fetch(server.origin + (user.avatar as string));
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    expect(await avatar.text()).toContain('>AS</text>');
  });

  it('builds picture addresses from the public address setting, never from the Host header', async () => {
    // Logs in with a Host header that names another host. Node's own request function is used
    // because it sends that header as given. The password is the shared server's, so another
    // server passed in here must have the same demo password.
    const forged = (origin: string) =>
      new Promise<string>((resolve, reject) => {
        const body = JSON.stringify({
          username: multiUser.username,
          password: server.demoAccounts[0]!.password,
        });
        // The connection still goes to the given origin; what the headers claim differs from it in
        // both host and scheme.
        const req = httpRequest(
          `${origin}/api/jwt/obtain-token/`,
          {
            method: 'POST',
            headers: {
              host: 'evil.example',
              'x-forwarded-proto': 'https',
              'content-type': 'application/json',
            },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve(text));
          },
        );
        // Without a listener the error event would be thrown outside the promise; this way a
        // failed connection rejects it and fails the test.
        req.on('error', reject);
        req.end(body);
      });
    // One user picture and one tenant logo are taken, as the two kinds of address the answer
    // carries.
    const pictures = (text: string) => {
      const { user } = JSON.parse(text) as { user: { avatar: string; tenants_allowed: { logo: string }[] } };
      return [user.avatar, user.tenants_allowed[0]!.logo];
    };
    // With no public address set, the pictures are plain paths, so neither the claimed host nor
    // the claimed https can show up in them.
    expect(pictures(await forged(server.origin)).every((p) => p.startsWith('/api/media/'))).toBe(true);

    // The public address is handed to the routes when the app is built, so checking another value
    // takes another server. Five materials are enough, as the list plays no part here.
    const published = await startTestServer({ publicUrl: 'https://stock.example.com', materialsCount: 5 });
    try {
      expect(
        pictures(await forged(published.origin)).every((p) =>
          p.startsWith('https://stock.example.com/api/media/'),
        ),
      ).toBe(true);
    } finally {
      await published.close();
    }
  });
});

describe('the material master list', () => {
  it('is a CSV with a header and every field delimited, that reads back to the stored rows', async () => {
    const response = await get('/api/stock-inventory/master-list/csv-download/');
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    const text = await response.text();
    expect(text.startsWith('"id","material_code","description","manufacturer","unit","part_number"\n')).toBe(
      true,
    );
    // Values stay text, so a code made of digits is not turned into a number and compares exactly.
    // Skipping empty lines drops the extra row that the final line break would give, which is why
    // that break is added again by hand below.
    const rows = Papa.parse<string[]>(text, { skipEmptyLines: true, dynamicTyping: false }).data;
    // Written again with every field delimited and LF line ends, it is the same text byte for byte.
    expect(Papa.unparse(rows, { quotes: true, newline: '\n' }) + '\n').toBe(text);
    // The expected rows come from the generator, not from the database, so tenant 1 with 300
    // materials must match what the shared server was seeded with.
    const expected = [...generateMaterials(1, 300)].map((m) => [
      String(m.id),
      m.materialCode,
      m.description,
      m.manufacturer,
      m.unit,
      m.partNumber,
    ]);
    expect(rows.slice(1)).toEqual(expected);
    // The list exercises the delimiting: quotes, separators, accents and line breaks inside fields.
    const fields = expected.flat();
    // Guards the test itself: if the generated list became plainer, the comparisons above would
    // still pass while proving less.
    for (const probe of ['"', ',', ';', '\n', 'ç']) expect(fields.some((f) => f.includes(probe))).toBe(true);
  });
});

describe('service orders and locations', () => {
  it('lists the tenant orders in an object with "results" and numeric paging', async () => {
    const body = (await (await get('/api/service-order/?limit=1000')).json()) as Record<string, unknown>;
    // Counted from the demo data, so adding an order there does not break the test. The limit of
    // 1000 must stay above this count for the answer to be one page, with null on both sides.
    const count = demoOrders.filter((o) => o.tenant === 1).length;
    expect(body).toMatchObject({ count, next: null, previous: null });
    expect(body.results).toHaveLength(count);
    const paged = (await (await get('/api/service-order/?limit=5&offset=5')).json()) as Record<
      string,
      unknown
    >;
    // Paging gives offsets, not links: from offset 5 with limit 5, next is 5 + 5 = 10 and previous
    // is 5 - 5 = 0. That 0 is a real page, unlike null, so a client must compare with null and not
    // test for a falsy value. The demo tenant needs more than ten orders for this to hold.
    expect(paged).toMatchObject({ count, next: 10, previous: 0 });
  });

  it('answers a hierarchy as a flat list with boss links, ten thousand deep ones included', async () => {
    const large = await hierarchy(LARGE);
    expect(large.length).toBeGreaterThanOrEqual(10_000);
    expect(Object.keys(large[0]!)).toEqual(['id', 'name', 'boss']);
    const byId = new Map(large.map((l) => [l.id, l]));
    // Each boss is null or the id of a location in the same answer, so the tree can be built
    // without asking again.
    expect(large.every((l) => l.boss === null || byId.has(l.boss))).toBe(true);

    const irregular = await hierarchy(IRREGULAR);
    // Irregular data is passed on as it is: a location may be its own boss and a name may be null.
    // Code that climbs the boss links has to stop at such a location or it would never end.
    expect(irregular.some((l) => l.boss === l.id)).toBe(true);
    expect(irregular.some((l) => l.name === null)).toBe(true);
  });

  // Another tenant's order gets the same 404 as one that does not exist, so the status does not
  // tell the two apart. A path that is not a number is a malformed request, hence 400.
  it.each([
    ['an order of another tenant', `${orderId('Bravo — contagem cíclica')}`, 404],
    ['an unknown order', '999999', 404],
    ['a path that is not a number', 'abc', 400],
  ])('%s is %i', async (_name, id, status) => {
    expect((await get(`/api/hierarchy-organizational/entity/get-all-in-service_order/${id}/`)).status).toBe(
      status,
    );
  });
});

describe('counted items', () => {
  it('accepts a valid item and answers the stored record with every key', async () => {
    const response = await post(item());
    expect(response.status).toBe(200);
    const record = (await response.json()) as Record<string, unknown>;
    expect(record).toMatchObject({ ...item(), id: expect.any(Number), lote: null, serial: null });
    // toMatchObject lets extra keys pass, so the exact count is what notices a key added to the
    // record.
    expect(Object.keys(record)).toHaveLength(21);
  });

  // Edges that a stricter check might wrongly refuse. Reading times carry no zone: the epoch's
  // midnight, seen three hours west of Greenwich, is 21:00 on 31 December 1969, so times before
  // 1970 have to pass.
  it.each([
    ['a leap day of a leap year', { reading_times: ['2024-02-29T23:59:59.999'] }],
    ['a clock reset to the epoch west of Greenwich', { reading_times: ['1969-12-31T21:00:00.000'] }],
    ['a quantity of 0', { quantity: '0', reading_quantity: ['0'] }],
    ['a fractional quantity', { quantity: '2.5', reading_quantity: ['2.5'] }],
    ['a read code with spaces, accents and an emoji inside', { read_code: ' Ação 7 \u{1f4e6} ' }],
  ])('accepts %s', async (_name, change) => {
    expect((await post(item(change))).status).toBe(200);
  });

  it('accepts the smallest body the client sends: empty texts left out', async () => {
    // The underscored names are there to take four keys out; the rest is the body without them.
    const { quantity: _q, latitude: _la, longitude: _lo, app_created_on: _a, ...minimal } = item();
    expect((await post({ ...minimal, reading_quantity: [''] })).status).toBe(200);
  });

  // Each case changes one field of an otherwise valid item, so the refusal can be put down to that
  // field. A key set to undefined has no form in JSON and is left out. A lone surrogate is half of
  // a character pair and has no valid UTF-8 form, and 2023 is not divisible by 4, so it has no 29
  // February.
  it.each([
    ['read_code missing', { read_code: undefined }, 'read_code'],
    ['read_code empty', { read_code: '' }, 'read_code'],
    ['read_code of white space only', { read_code: ' \u00a0\u3000 ' }, 'read_code'],
    ['read_code with a NUL', { read_code: 'RC\u0000' }, 'read_code'],
    ['read_code with a tab', { read_code: 'RC\t7' }, 'read_code'],
    ['read_code with a lone surrogate', { read_code: 'RC\ud800' }, 'read_code'],
    ['a serial with a lone surrogate', { serial: '\udc00S' }, 'serial'],
    ['an observation with a NUL', { observation: 'ok\u0000' }, 'observation'],
    ['a quantity that is no number', { quantity: 'abc' }, 'quantity'],
    ['a negative quantity', { quantity: '-5' }, 'quantity'],
    ['a quantity with an exponent', { quantity: '1e999' }, 'quantity'],
    ['a reading quantity that is no number', { reading_quantity: ['12', 'x'] }, 'reading_quantity'],
    ['service_order as text', { service_order: String(MATRIZ) }, 'service_order'],
    ['location fractional', { location: 1001.5 }, 'location'],
    ['is_initial_base as a number', { is_initial_base: 0 }, 'is_initial_base'],
    ['no reading time', { reading_times: [] }, 'reading_times'],
    ['a reading time that is no date', { reading_times: ['yesterday'] }, 'reading_times'],
    ['a reading time in the year 0000', { reading_times: ['0000-01-01T00:00:00.000'] }, 'reading_times'],
    ['a creation time in the year 9999', { app_created_on: '9999-12-31T23:59:59.999' }, 'app_created_on'],
    ['a day the month does not have', { reading_times: ['2025-02-31T10:11:12.345'] }, 'reading_times'],
    ['a leap day of a common year', { app_created_on: '2023-02-29T10:11:12.345' }, 'app_created_on'],
    ['a latitude beyond 90', { latitude: '91.2' }, 'latitude'],
    ['a status that is not text', { status: 3 }, 'status'],
    ['an order of another tenant', { service_order: orderId('Bravo — contagem cíclica') }, 'service_order'],
    ['a location outside the order', { location: 1001 + 70 }, 'location'],
    ['a material of another tenant', { material: 2_000_001 }, 'material'],
  ])('refuses %s with 400 naming the field, and stores nothing', async (_name, change, field) => {
    // The whole table is counted, whatever the tenant or code, so a row stored under an altered
    // code would be noticed too. This relies on the tests of the file running one after another.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number };
    const response = await post(item(change));
    expect(response.status).toBe(400);
    expect(((await response.json()) as { detail: string }).detail).toContain(field);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM items').get()).toEqual(before);
  });

  it('answers a repeated upload key with the first answer and stores one row; without a key each post stores one', async () => {
    // Counts across all tenants, as the query names none. The read codes used here must therefore
    // not be posted by another test.
    const rows = (code: string) =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM items WHERE read_code = ?').get(code) as { n: number }).n;
    const keyed = (body: unknown, key: string, tenant = T1) =>
      call(server.origin, 'POST', '/api/item', { token, tenant, body, headers: { 'idempotency-key': key } });
    const first = await keyed(item({ read_code: 'KEYED' }), 'key-1');
    // A later post of the same item, as read back from the device's store: less precise, and still the same key.
    const again = await keyed(item({ read_code: 'KEYED', app_created_on: undefined }), 'key-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    // Equal texts mean the same record id and the same creation time, although the second body
    // left that time out: the first answer is given again.
    expect(await again.text()).toBe(await first.text());
    expect(rows('KEYED')).toBe(1);
    // Keys are per tenant: the same key in another tenant is another upload.
    const bravoOrder = orderId('Bravo — contagem cíclica');
    const [bravoLocation] = (await (
      await get(`/api/hierarchy-organizational/entity/get-all-in-service_order/${bravoOrder}/`, T2)
    ).json()) as { id: number }[];
    const other = item({
      read_code: 'KEYED',
      service_order: bravoOrder,
      location: bravoLocation!.id,
      material: 2_000_001,
    });
    expect((await keyed(other, 'key-1', T2)).status).toBe(200);
    // One row per tenant now: the second tenant's post was stored even though its key was already
    // used by the first.
    expect(rows('KEYED')).toBe(2);

    for (let i = 0; i < 2; i++) expect((await post(item({ read_code: 'UNKEYED' }))).status).toBe(200);
    expect(rows('UNKEYED')).toBe(2);
    expect((await keyed(item(), 'no spaces allowed')).status).toBe(400);
  });

  it('keeps materials and orders a new list drops as retired: no longer listed, still counted against', async () => {
    // This test empties the order list and cuts the materials, which would break the tests that
    // count them on the shared server.
    const own = await startTestServer({ materialsCount: 20 });
    try {
      const asAna = {
        token: await login(own.origin, multiUser.username, own.demoAccounts[0]!.password),
        tenant: T1,
      };
      // One row is taken off for the header.
      const csvRows = async () =>
        Papa.parse<string[]>(
          await (
            await call(own.origin, 'GET', '/api/stock-inventory/master-list/csv-download/', asAna)
          ).text(),
          { skipEmptyLines: true },
        ).data.length - 1;
      const listed = async () =>
        (
          (await (await call(own.origin, 'GET', '/api/service-order/?limit=1000', asAna)).json()) as {
            results: { id: number }[];
          }
        ).results.map((o) => o.id);
      expect(await csvRows()).toBe(20);
      const before = await listed();

      // The first five of twenty materials stay and the other fifteen are retired; the empty order
      // list retires all orders of the tenant. Both are changed beneath the running server, and
      // the requests that follow must see it without a restart.
      replaceMaterials(own.db, 1, [...generateMaterials(1, 20)].slice(0, 5));
      replaceOrders(own.db, 1, []);
      expect(await csvRows()).toBe(5);
      expect(await listed()).toEqual([]);
      // Shows that the order was listed earlier, so the empty list above is the work of the
      // replacement.
      expect(before).toContain(MATRIZ);
      // A count made with the earlier list must still be accepted. Material 15 was among the
      // twenty but not among the five kept, and the order it is counted in is retired as well.
      const late = await call(own.origin, 'POST', '/api/item', {
        ...asAna,
        body: item({ material: 1_000_015 }),
      });
      expect(late.status).toBe(200);
      // Number 21 was never in a list of twenty, so it is unknown and not retired, and is refused.
      expect(
        (await call(own.origin, 'POST', '/api/item', { ...asAna, body: item({ material: 1_000_021 }) }))
          .status,
      ).toBe(400);
    } finally {
      await own.close();
    }
  });

  it('keeps items per tenant, across a restart, with the generated secret kept private', async () => {
    // The test makes the data folder itself so that two servers can use it, one after the other.
    const dataDir = mkdtempSync(join(tmpdir(), 'stock-counter-restart-'));
    const first = await startTestServer({ dataDir, materialsCount: 5 });
    const password = first.demoAccounts[0]!.password;
    const own = await login(first.origin, multiUser.username, password);
    const bravoOrder = orderId('Bravo — contagem cíclica');
    const bravoLocation = (
      (await (
        await call(
          first.origin,
          'GET',
          `/api/hierarchy-organizational/entity/get-all-in-service_order/${bravoOrder}/`,
          {
            token: own,
            tenant: T2,
          },
        )
      ).json()) as { id: number }[]
    )[0]!.id;
    const sent = await call(first.origin, 'POST', '/api/item', {
      token: own,
      tenant: T2,
      body: item({ service_order: bravoOrder, location: bravoLocation, material: 2_000_001 }),
    });
    expect(sent.status).toBe(200);
    // The mask keeps the permission bits and drops the file type: 0o100600 & 0o777 is 0o600, read
    // and write for the owner alone.
    expect(statSync(join(dataDir, SECRET_FILE)).mode & 0o777).toBe(0o600);
    // The data has to outlive this close, or the second server would start from an empty folder.
    await first.close({ keepData: true });

    const second = await startTestServer({ dataDir, materialsCount: 5 });
    try {
      const perTenant = second.db.prepare('SELECT tenant_id, read_code FROM items').all();
      // Exactly one row, under tenant 2: the restart neither lost the item nor stored it twice,
      // and seeding added none.
      expect(perTenant).toEqual([{ tenant_id: 2, read_code: 'RC-0001' }]);
      // Same secret after the restart: the token issued before still works.
      const list = await call(second.origin, 'GET', '/api/service-order/', { token: own, tenant: T2 });
      expect(list.status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('bodies and caching', () => {
  it.each([
    ['/api/item', 'text/plain'],
    ['/api/jwt/obtain-token/', 'text/plain;charset=UTF-8'],
  ])('refuses a %s body sent as %s with 415', async (path, type) => {
    // The text is valid JSON and the token and tenant are good, so the content type is what gets
    // it refused. The access guard runs before the body is parsed; without a valid token the item
    // route would answer 401 and not 415.
    const response = await call(server.origin, 'POST', path, {
      token,
      tenant: T1,
      body: JSON.stringify(item()),
      headers: { 'content-type': type },
    });
    expect(response.status).toBe(415);
  });

  it('marks token and data answers as not to be stored', async () => {
    // Covers a login, a renewal with a worthless token, two reads and a stored item. The header is
    // set in a hook ahead of the handlers, so it does not depend on how a request ends. The five
    // in the expectation below must match the number of calls.
    const answers = await Promise.all([
      call(server.origin, 'POST', '/api/jwt/obtain-token/', {
        body: { username: multiUser.username, password: server.demoAccounts[0]!.password },
      }),
      call(server.origin, 'POST', '/api/jwt/refresh-token/', { body: { token: 'not-a-token' } }),
      get('/api/service-order/'),
      get(`/api/hierarchy-organizational/entity/get-all-in-service_order/${MATRIZ}/`),
      post(item({ read_code: 'CACHE' })),
    ]);
    expect(answers.map((a) => a.headers.get('cache-control'))).toEqual(Array(5).fill('no-store'));
  });
});

describe('the client beside the API', () => {
  // The folder holds just index.html and app.js, so both spellings of the login path are client
  // routes answered with the page, which then decides what to show.
  it.each([
    ['/', 'text/html'],
    ['/login', 'text/html'],
    ['/Login', 'text/html'],
    ['/app.js', 'javascript'],
  ])('%s is served from the client folder', async (path, type) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
  });

  // The page must not stand in for these: a caller expecting JSON or an image would get HTML with
  // a 200 and take the failure for a success.
  it.each(['/api/nothing-here', '/assets/images/missing.PNG'])('%s stays a JSON 404', async (path) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ detail: 'Not found.' });
  });
});
