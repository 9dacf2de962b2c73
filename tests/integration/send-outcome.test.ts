// One Send through the real layers (screen model, use case, repository, provider, HTTP client, in-memory
// store) against the reference server, with its fault switch, and a loopback server for the send time-out.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import i18next from 'i18next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { AppPreferences } from '../../src/data/preferences/app-preferences';
import { memoryPreferenceStore } from '../../src/app/testing/memory-preference-store';
import type { GeolocationService } from '../../src/app/services/geolocation-service';
import { memoryDatabase } from '../../src/data/database/testing/fixtures';
import { MaterialsTableData } from '../../src/data/database/tables/materials-table';
import { ClientHttpFactory } from '../../src/data/http/client-http-factory';
import { HttpServiceImpl } from '../../src/data/http/http-service-impl';
import { RefreshTokenInterceptor } from '../../src/data/http/refresh-token-interceptor';
import { startLoopbackServer } from '../../src/data/http/test-support/loopback-server';
import { AuthenticationDataMapper } from '../../src/data/mappers/authentication-data-mapper';
import { AuthenticationData } from '../../src/data/model/authentication-data';
import { ItemsProvider } from '../../src/data/provider/items-provider';
import { ItemsRepositoryImpl } from '../../src/data/repositories/items-repository-impl';
import { InventoryProvider } from '../../src/data/provider/inventory-provider';
import { ErrorHandler } from '../../src/domain/model/error-handler';
import { createServiceOrder } from '../../src/domain/model/service-order';
import { InventoryRepositoryImpl } from '../../src/data/repositories/inventory-repository-impl';
import { InventoryUseCaseImpl } from '../../src/domain/usecases/inventory/inventory-use-case-impl';
import type { InventoryState } from '../../src/presentation/inventory/inventory-events';
import { InventoryViewModel } from '../../src/presentation/inventory/inventory-view-model';
import { sendOutcomeMessage } from '../../src/presentation/inventory/send-outcome-message';
import type { FaultRule } from '../../server/src/faults';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';

/**
 * Read from the translation file the app ships, so an expected text is compared with the real
 * wording and not with a copy kept in the test.
 */
const english = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/assets/translations/en-US.json'), 'utf8'),
) as Record<string, string>;
const ITEM = '/api/item';
/**
 * Each limit is far below the 5000 ms that the fault cases below hold an answer back, so the
 * client gives up first and those cases end quickly.
 */
const timeouts = { connect: 1500, send: 400, receive: 500 };

/**
 * These three are filled once in `beforeAll` and shared by every case. Rows and faults on the
 * server therefore outlive a case, which is why `send` counts rows as a difference and clears the
 * faults itself.
 */
let server: TestServer;
let loopback: Awaited<ReturnType<typeof startLoopbackServer>>;
let session: { json: unknown; order: number; location: number; material: { id: number; code: string } };

async function serverJson(path: string, token: string, tenant: string): Promise<unknown> {
  const answer = await fetch(`${server.origin}/api${path}`, {
    headers: { Authorization: `Bearer ${token}`, 'x-tenant': tenant },
  });
  // Chooses by content type, so the same helper returns parsed JSON for the lists and plain text
  // for the CSV download. The caller casts to the one it expects.
  return answer.headers.get('content-type')?.includes('json') ? answer.json() : answer.text();
}

beforeAll(async () => {
  await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });
  server = await startTestServer({ materialsCount: 20 });
  // Never reads what is posted to it, so a large body cannot leave the client.
  loopback = await startLoopbackServer({ [ITEM]: () => undefined });
  const account = server.demoAccounts[0]!;
  const login = await fetch(`${server.origin}/api/jwt/obtain-token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  const json = (await login.json()) as { token: string; user: { tenants_allowed: { uid: string }[] } };
  const tenant = json.user.tenants_allowed[0]!.uid;
  const orders = (await serverJson('/service-order/?limit=1000', json.token, tenant)) as {
    results: { id: number }[];
  };
  // The location is then asked for by this order's id, so the two belong together. The 400 case
  // breaks exactly that link.
  const order = orders.results[0]!.id;
  const locations = (await serverJson(
    `/hierarchy-organizational/entity/get-all-in-service_order/${order}/`,
    json.token,
    tenant,
  )) as { id: number }[];
  const csv = (await serverJson('/stock-inventory/master-list/csv-download/', json.token, tenant)) as string;
  // Index 1 is the line after the first, and only its first two fields are used. A line
  // `"12","AB-1"` gives the id 12 and the code AB-1 once the surrounding quotes are stripped.
  // Splitting on an optional CR keeps a stray CR out of the last field.
  const [id, code] = csv
    .split(/\r?\n/)[1]!
    .split(',')
    .map((field) => field.replace(/^"|"$/g, ''));
  // The login answer is kept raw, so each `send` maps it anew through the data layer, as a real
  // login would be.
  session = { json, order, location: locations[0]!.id, material: { id: Number(id), code: code! } };
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway: whatever did start is still closed,
  // and the first error is not hidden by a second one here.
  await loopback?.close();
  await server?.close();
});

/**
 * What differs from a plain Send. An empty case means online, the reference server without a
 * fault, a valid token and a location of the order. The fault leaves out its path because `send`
 * fills in the item path.
 */
interface Case {
  readonly online?: boolean;
  readonly fault?: Omit<FaultRule, 'path'>;
  readonly send?: 'unread';
  readonly location?: number;
  readonly token?: string;
}

/**
 * Builds a new device with its own preferences, store and client, sends one item through the
 * screen model and reports what the counter, the local store and the server each ended up with.
 */
async function send(options: Case) {
  const preferences = new AppPreferences(memoryPreferenceStore());
  const auth = AuthenticationDataMapper.toDomain(AuthenticationData.fromJson(session.json));
  // Only the token is replaced. The user and tenants stay valid, so the server has nothing but the
  // token to object to.
  await preferences.saveSession(options.token === undefined ? auth : { ...auth, token: options.token });
  await preferences.setCurrentTenant(auth.user!.tenantsAllowed[0]!);
  // The unread case goes to the loopback server and so bypasses the reference server, its faults
  // and its row count.
  const baseURL = options.send === 'unread' ? loopback.baseURL : `${server.origin}/api`;
  const client = ClientHttpFactory.getClient({ baseURL, timeouts });
  new RefreshTokenInterceptor(preferences).install(client);
  const http = new HttpServiceImpl(client);
  const database = memoryDatabase();
  const items = new ItemsRepositoryImpl(new ItemsProvider(http, database, preferences));
  // Stays null when no upload failed, whether it succeeded or was not tried. An error that is no
  // `ErrorHandler` gives NaN, which equals neither null nor any code in the table, so such a case
  // fails visibly.
  let upload: number | null = null;
  // The original is bound before the method is replaced, or the wrapper would call itself. The
  // wrapper records the code and throws the same error on, so the use case decides as usual. It is
  // needed because the state hides the code of a kept item: for 503 the state's code is null and
  // the upload's is 503.
  const post = items.sync.bind(items);
  items.sync = (item) =>
    post(item).catch((error: unknown) => {
      upload = error instanceof ErrorHandler ? error.failure.code : NaN;
      throw error;
    });
  const useCase = new InventoryUseCaseImpl(
    new InventoryRepositoryImpl(new InventoryProvider(database)),
    items,
    {
      verifyNetworkConnection: () => Promise.resolve(options.online ?? true),
    },
  );
  const noPosition: GeolocationService = {
    position: Promise.resolve(null),
    watchPosition: () => ({ latest: () => Promise.resolve(null), stop: () => undefined }),
  };
  const location = { id: options.location ?? session.location, name: 'Shelf A', boss: null, children: [] };
  const model = new InventoryViewModel(
    useCase,
    noPosition,
    { getCurrentServiceOrder: () => createServiceOrder(session.order) },
    { currentLocation: location, treeList: [] },
  );
  // The new store is empty, so the material that the item names by its code has to be put there
  // before the Send.
  await database.upsert(
    database.materialsTable,
    new MaterialsTableData({ id: session.material.id, materialCode: session.material.code, unit: 'PC' }),
  );
  if (options.fault) server.faults.set({ path: ITEM, ...options.fault });
  const serverRows = () => (server.db.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n;
  // Earlier cases have left rows on the shared server, so only the difference from this count
  // belongs to this Send.
  const before = serverRows();
  // Subscribed before `sendItem` is called, so no state can pass unseen. The loading state is
  // filtered out and the first other state is taken as the outcome.
  const outcome = firstValueFrom(
    model.getState.pipe(filter((s: InventoryState) => s.kind !== 'LoadingSendItemsState')),
  );
  // The read code ends in CR and LF on purpose; the last test checks that they are gone on the
  // server. In the unread case the observation is 32 << 20, or 33,554,432, characters long, too
  // much for the socket buffers to swallow, so sending has to wait for a reader and runs into the
  // send time-out.
  await model.sendItem({
    readCode: 'R-1\r\n',
    materialCode: session.material.code,
    quantity: '3',
    manufacturer: '',
    observation: options.send === 'unread' ? 'x'.repeat(32 << 20) : 'seen',
    partNumber: '',
    serial: '',
    status: '',
  });
  const state = await outcome;
  // Cleared only after the outcome is in, since the fault must last for the whole request, and
  // before the next case, which shares the server.
  server.faults.clear();
  model.dispose();
  const rows = await database.select(database.inventoryItemsTable);
  // The sent flags tell three results apart: an empty list means the item was not kept, false that
  // it is kept unsent, and true that it was sent. The text comes from a small translate function
  // that falls back to the key itself and fills in the reason.
  return {
    rows: rows.map((row) => row.synchronized),
    state: state.kind,
    code: state.failure?.code ?? null,
    text: sendOutcomeMessage(state, (key, options) =>
      (english[key] ?? key).replace('{{reason}}', options?.reason ?? ''),
    ),
    upload,
    onServer: serverRows() - before,
  };
}

const kept = english.success_kept;
// The rows follow one pattern. When the item is kept, the state is a success without a code,
// whatever the upload failed with. When it is refused (400, 404 with a detail, a malformed 200),
// no row stays and the state carries the upload's own code. Note that 502 and 504 come out as -1,
// while 500 and 503 keep their numbers.
describe('the outcome of one Send', () => {
  // Columns: the case, what the server or the network does, the rows stored (their sent flags), the state,
  // its failure code, the snack bar text, and the code the upload itself failed with.
  it.each<[string, Case, boolean[], string, number | null, string | undefined, number | null]>([
    ['offline', { online: false }, [false], 'SuccessSendItemsState', null, kept, null],
    ['200', {}, [true], 'SuccessSendItemsState', null, english.success, null],
    ['-7', { fault: { drop: 'before-headers' } }, [false], 'SuccessSendItemsState', null, kept, -7],
    ['500', { fault: { status: 500 } }, [false], 'SuccessSendItemsState', null, kept, 500],
    ['502', { fault: { status: 502 } }, [false], 'SuccessSendItemsState', null, kept, -1],
    ['503', { fault: { status: 503 } }, [false], 'SuccessSendItemsState', null, kept, 503],
    ['504', { fault: { status: 504 } }, [false], 'SuccessSendItemsState', null, kept, -1],
    [
      '-2, no answer in time',
      { fault: { delayHeadersMs: 5000 } },
      [false],
      'SuccessSendItemsState',
      null,
      kept,
      -2,
    ],
    [
      '-4, the answer stalls',
      { fault: { stallBodyMs: 5000 } },
      [false],
      'SuccessSendItemsState',
      null,
      kept,
      -4,
    ],
    ['-5, the body cannot leave', { send: 'unread' }, [false], 'SuccessSendItemsState', null, kept, -5],
    [
      '400, a location of no order',
      { location: 999_999_999 },
      [],
      'ErrorSendItemsState',
      400,
      english.bad_request_error,
      400,
    ],
    // The session is no fault of the item: it is kept, and the counter told to log in again.
    [
      '401',
      { token: 'not-a-token' },
      [false],
      'SuccessSendItemsState',
      null,
      english.success_kept_session,
      401,
    ],
    [
      '429',
      { fault: { status: 429 } },
      [false],
      'SuccessSendItemsState',
      null,
      english.success_kept_busy,
      429,
    ],
    [
      '404 with the server’s reason: refused',
      { fault: { status: 404, body: { detail: 'material is not in this tenant' } } },
      [],
      'ErrorSendItemsState',
      404,
      english.not_found_error,
      404,
    ],
    [
      '404 without a reason (a proxy): kept',
      { fault: { status: 404, body: 'Not Found' } },
      [false],
      'SuccessSendItemsState',
      null,
      (english.success_kept_failed ?? '').replace('{{reason}}', english.not_found_error ?? ''),
      404,
    ],
    [
      'a malformed 200',
      { fault: { status: 200, body: { read_code: 5 } } },
      [],
      'ErrorSendItemsState',
      -1,
      english.default_error,
      -1,
    ],
  ])('%s', async (_case, setup, rows, state, code, text, upload) => {
    const outcome = await send(setup);
    // The count on the server is not part of this match; the next test checks it for a plain Send.
    expect(outcome).toMatchObject({ rows, state, code, text, upload });
  });

  it('stores and sends the read code without its CR and LF, once on the server', async () => {
    const outcome = await send({});
    expect(outcome.onServer).toBe(1);
    // The count above has just shown one new row, so the highest id is the row of this Send.
    const last = server.db.prepare('SELECT read_code FROM items ORDER BY id DESC LIMIT 1').get() as {
      read_code: string;
    };
    expect(last.read_code).toBe('R-1');
  });
});
