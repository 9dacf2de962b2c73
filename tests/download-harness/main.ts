// A page served by the reference server beside its "/api" that runs the master-list and location downloads
// of the home provider (client, interceptor, worker store on OPFS) exactly as the app wires them, and the raw
// import of the same rows for comparison. Each measurement wants a fresh profile: both start from an empty
// table.
import { AppDatabase } from '../../src/data/database/app-database';
import { ApiEndpoints } from '../../src/data/http/api-endpoints';
import { apiBaseUrl, ClientHttpFactory } from '../../src/data/http/client-http-factory';
import { HttpServiceImpl } from '../../src/data/http/http-service-impl';
import { RefreshTokenInterceptor } from '../../src/data/http/refresh-token-interceptor';
import { HomeProvider } from '../../src/data/provider/home-provider';
import type { ItemsRepository } from '../../src/domain/repositories/items/items-repository';
import type { LocationTree } from '../../src/domain/model/location-tree';
import { HomeRepositoryImpl } from '../../src/data/repositories/home-repository-impl';
import { HierarchyUseCaseImpl } from '../../src/domain/usecases/hierarchy/hierarchy-use-case-impl';
import type { DownloadProgress } from '../../src/domain/model/download-progress';
import { watchMainThread, type MainThreadFigures } from '../harness-support/main-thread-probe';

export interface Measurement extends MainThreadFigures {
  /** From the start of the work until the stored rows are counted. */
  readonly ms: number;
  readonly stored: number;
  readonly counted: number;
  /** Of the download: the last report of bytes received, and the first report of rows stored. */
  readonly receivedAt: number | null;
  readonly firstStoredAt: number | null;
  readonly bytes: number;
  readonly reports: number;
}

/** The waits of lookups by code issued while a download ran. */
export interface LookupWaits {
  /** From the start of the download until its rows are counted. */
  readonly ms: number;
  readonly stored: number;
  readonly lookups: number;
  /** The longest time one lookup took from its call to its answer. */
  readonly longestWait: number;
  readonly medianWait: number;
}

/** One order's locations: downloaded, stored and built into a tree, or only stored. */
export interface TreeMeasurement extends MainThreadFigures {
  readonly ms: number;
  /** Locations in the built tree (none for the raw import), and rows in the table afterwards. */
  readonly shown: number;
  readonly stored: number;
}

/** When the first lookup goes out, and the pause after each answer before the next. */
const FIRST_LOOKUP_MS = 100;
const LOOKUP_PAUSE_MS = 50;

const db = new AppDatabase();
let prepared: ArrayBuffer | null = null;
let preparedLocations: { bytes: ArrayBuffer; order: number } | null = null;

const countLocations = (roots: readonly LocationTree[]): number => {
  let count = 0;
  const stack = [...roots];
  for (let node = stack.pop(); node; node = stack.pop()) {
    count++;
    stack.push(...node.children);
  }
  return count;
};

/** The app's HTTP service over the session's token and tenant. */
function httpFor(token: string, tenant: string): HttpServiceImpl {
  const client = ClientHttpFactory.getClient();
  new RefreshTokenInterceptor(sessionOf(token, tenant)).install(client);
  return new HttpServiceImpl(client);
}

const sessionOf = (token: string, tenant: string) => ({
  getSession: () => Promise.resolve({ token }),
  getCurrentTenant: () => Promise.resolve({ uid: tenant }),
});

function providerFor(token: string, tenant: string): HomeProvider {
  return new HomeProvider(httpFor(token, tenant), db);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const harness = {
  /** Opens the store, so that neither measurement pays for starting the worker and its engine. */
  async open(): Promise<number> {
    return db.count(db.materialsTable);
  },

  /** The app's path: client, interceptor with the session's token and tenant, provider, worker store. */
  async download(token: string, tenant: string): Promise<Measurement> {
    const provider = providerFor(token, tenant);
    let reports = 0;
    let bytes = 0;
    let receivedAt: number | null = null;
    let firstStoredAt: number | null = null;
    const onProgress = (progress: DownloadProgress): void => {
      reports++;
      if (progress.stage === 'receiving') {
        bytes = progress.received;
        receivedAt = performance.now();
      } else {
        firstStoredAt ??= performance.now();
      }
    };
    const probe = watchMainThread();
    const started = performance.now();
    const stored = await provider.getMaterials(onProgress);
    const counted = await provider.getMaterialsLocalCount();
    const ms = performance.now() - started;
    const threads = await probe.stop();
    return {
      ...threads,
      ms,
      stored,
      counted,
      receivedAt: receivedAt === null ? null : receivedAt - started,
      firstStoredAt: firstStoredAt === null ? null : firstStoredAt - started,
      bytes,
      reports,
    };
  },

  /**
   * The app's download as a refresh meets it while the counter works: a lookup by material code, as the
   * counting screen runs one, from 100 ms into the download and again 50 ms after each answer, until the
   * download ends.
   */
  async downloadWithLookups(token: string, tenant: string): Promise<LookupWaits> {
    const provider = providerFor(token, tenant);
    let done = false;
    const started = performance.now();
    const downloading = provider.getMaterials().finally(() => (done = true));
    const waits: number[] = [];
    await pause(FIRST_LOOKUP_MS);
    while (!done) {
      const asked = performance.now();
      await db.selectWhere(db.materialsTable, 'materialCode', 'M-LOOKUP');
      waits.push(performance.now() - asked);
      await pause(LOOKUP_PAUSE_MS);
    }
    const stored = await downloading;
    await provider.getMaterialsLocalCount();
    const ms = performance.now() - started;
    const sorted = [...waits].sort((a, b) => a - b);
    return {
      ms,
      stored,
      lookups: waits.length,
      longestWait: sorted.at(-1) ?? 0,
      medianWait: sorted[Math.floor(sorted.length / 2)] ?? 0,
    };
  },

  /** The app's path for an order's locations: the tree use case over the repository and the provider. */
  async downloadTree(token: string, tenant: string, order: number): Promise<TreeMeasurement> {
    const http = httpFor(token, tenant);
    // Nothing on this path touches the counted items.
    const repository = new HomeRepositoryImpl(new HomeProvider(http, db));
    const useCase = new HierarchyUseCaseImpl(repository, {} as ItemsRepository, {
      verifyNetworkConnection: () => Promise.resolve(true),
    });
    // As in the app, where a tree is never the client's first request (the login and the orders came
    // before): the first one also pays for compiling the client's code.
    await http.get(ApiEndpoints.serviceOrders);
    const probe = watchMainThread();
    const started = performance.now();
    const roots = await useCase.getLocationTree(order);
    const ms = performance.now() - started;
    const threads = await probe.stop();
    return { ...threads, ms, shown: countLocations(roots), stored: await db.count(db.entitiesHierarchy) };
  },

  /** Fetches the same location list as bytes beforehand, outside any measurement. */
  async prepareRawTree(token: string, tenant: string, order: number): Promise<number> {
    const response = await fetch(`${apiBaseUrl()}${ApiEndpoints.hierarchyOrganizational(order)}`, {
      headers: { Authorization: `Bearer ${token}`, 'x-tenant': tenant },
    });
    if (!response.ok) throw new Error(`The locations answered ${response.status}.`);
    preparedLocations = { bytes: await response.arrayBuffer(), order };
    return preparedLocations.bytes.byteLength;
  },

  /** The store's raw import of the prepared list: read and upserted in the worker, nothing built. */
  async importRawTree(): Promise<TreeMeasurement> {
    const prepared = preparedLocations;
    preparedLocations = null;
    if (!prepared) throw new Error('Nothing prepared.');
    const probe = watchMainThread();
    const started = performance.now();
    await db.importLocations(prepared.bytes, prepared.order);
    const ms = performance.now() - started;
    const threads = await probe.stop();
    return { ...threads, ms, shown: 0, stored: await db.count(db.entitiesHierarchy) };
  },

  /** The median wait of a few lookups by code on the store with nothing else to do. */
  async idleLookupWait(): Promise<number> {
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      const asked = performance.now();
      await db.selectWhere(db.materialsTable, 'materialCode', 'M-LOOKUP');
      waits.push(performance.now() - asked);
    }
    return waits.sort((a, b) => a - b)[4] ?? 0;
  },

  /** Fetches the same list as bytes beforehand, outside any measurement. */
  async prepareRaw(token: string, tenant: string): Promise<number> {
    const response = await fetch(`${apiBaseUrl()}${ApiEndpoints.masterListCsv}`, {
      headers: { Authorization: `Bearer ${token}`, 'x-tenant': tenant },
    });
    if (!response.ok) throw new Error(`The master list answered ${response.status}.`);
    prepared = await response.arrayBuffer();
    return prepared.byteLength;
  },

  /** The store's raw import of the prepared bytes, as the store's own bench measures it. */
  async importRaw(): Promise<Measurement> {
    const data = prepared;
    prepared = null;
    if (!data) throw new Error('Nothing prepared.');
    const bytes = data.byteLength;
    let reports = 0;
    const probe = watchMainThread();
    const started = performance.now();
    const stored = await db.importMaterialsCsv(data, () => reports++);
    const counted = await db.count(db.materialsTable);
    const ms = performance.now() - started;
    const threads = await probe.stop();
    return { ...threads, ms, stored, counted, receivedAt: null, firstStoredAt: null, bytes, reports };
  },
};

declare global {
  interface Window {
    download: typeof harness;
  }
}
window.download = harness;
document.title = 'download harness ready';
