import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import i18next from 'i18next';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { HttpService } from '../http/http-service';
import { HomeProvider } from './home-provider';
import { ApiEndpoints } from '../http/api-endpoints';
import { ClientHttpFactory } from '../http/client-http-factory';
import { HttpServiceImpl } from '../http/http-service-impl';
import { listenPort } from '../../../tests/support/ports';
import { memoryDatabase } from '../database/testing/fixtures';
import english from '../../../public/assets/translations/en-US.json';

const CSV =
  '"id","material_code","description","manufacturer","unit","part_number"\r\n"7","M-01","Bolt","ACME","PC","P-9"\r\n';

// Answers as the server does, so the bodies pass through the real HTTP client's decoding. A stalling
// list sends its header and first rows, then nothing more.
let status = 200;
let stall = false;
const ROWS = 20_000;
const LIST = `${CSV}${Array.from({ length: ROWS - 1 }, (_, i) => `${i + 8},M-${i},D,ACME,PC,P`).join('\n')}\n`;
const server: Server = createServer((request, response) => {
  if (request.url === `/api${ApiEndpoints.masterListCsv}` && request.headers['x-list'] === 'long') {
    response.writeHead(status, { 'Content-Type': 'text/csv; charset=utf-8' });
    const bytes = Buffer.from(LIST);
    let at = 0;
    const next = (): void => {
      if (at >= bytes.length) response.end();
      else if (!(stall && at > bytes.length / 2)) response.write(bytes.subarray(at, (at += 16_384)), next);
    };
    next();
  } else if (request.url === `/api${ApiEndpoints.masterListCsv}`) {
    response.writeHead(status, { 'Content-Type': 'text/csv; charset=utf-8' }).end(CSV);
  } else if (request.url === `/api${ApiEndpoints.serviceOrders}`) {
    response
      .writeHead(status, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ results: [{ id: 3 }] }));
  } else {
    response.writeHead(404).end();
  }
});

let http: HttpService;
beforeAll(async () => {
  await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });
  const port = await listenPort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const client = axios.create({ baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api` });
  http = { get: (path) => client.get(path), post: (path, data) => client.post(path, data) };
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('HomeProvider over HTTP', () => {
  it('hands the CSV to the import exactly as sent, and reads the order list', async () => {
    status = 200;
    const database = memoryDatabase();
    const importing = vi.spyOn(database, 'importMaterialsCsv');
    const provider = new HomeProvider(http, database);
    await expect(provider.getMaterials()).resolves.toBe(1);
    expect(importing).toHaveBeenCalledWith(CSV, undefined);
    await expect(provider.getServiceOrderList()).resolves.toMatchObject([{ id: 3, name: '' }]);
  });

  it.each([201, 500])('fails status %i without storing anything', async (code) => {
    status = code;
    const database = memoryDatabase();
    const provider = new HomeProvider(http, database);
    await expect(provider.getMaterials()).rejects.toBeInstanceOf(ErrorHandler);
    await expect(provider.getServiceOrderList()).rejects.toBeInstanceOf(ErrorHandler);
    expect(await database.count(database.materialsTable)).toBe(0);
    expect(await database.count(database.servicesOrdersTable)).toBe(0);
  });
});

describe('HomeProvider over the app client and the store', () => {
  const setUp = (maxPages?: number) => {
    const client = ClientHttpFactory.getClient({
      baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
      timeouts: { connect: 2000, send: 2000, receive: 300 },
    });
    client.defaults.headers.common['x-list'] = 'long';
    const database = memoryDatabase(undefined, maxPages === undefined ? {} : { maxPages });
    return { database, provider: new HomeProvider(new HttpServiceImpl(client), database) };
  };

  it('stores the list while it arrives, reporting the bytes received and then the rows stored', async () => {
    status = 200;
    stall = false;
    const { database, provider } = setUp();
    const stages: string[] = [];
    await expect(provider.getMaterials((p) => stages.push(p.stage))).resolves.toBe(ROWS);
    expect(await database.count(database.materialsTable)).toBe(ROWS);
    expect(stages[0]).toBe('receiving');
    expect(stages.lastIndexOf('receiving')).toBeLessThan(stages.indexOf('storing'));
  });

  it('stores nothing when the list stalls halfway: a receive time-out', async () => {
    status = 200;
    stall = true;
    const { database, provider } = setUp();
    const error: unknown = await provider.getMaterials().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.code).toBe(-4);
    expect(await database.count(database.materialsTable)).toBe(0);
  });

  it('says that the device has no space left when the storage fills up while the list is stored', async () => {
    status = 200;
    stall = false;
    const { database, provider } = setUp(40);
    const error: unknown = await provider.getMaterials().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure).toMatchObject({ code: -9, message: english.storage_full_error });
    expect(await database.count(database.materialsTable)).toBe(0);
  });
});
