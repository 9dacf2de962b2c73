// Small request helpers for the server's own tests: real HTTP over loopback.
import { FIRST_ORDER_ID, demoOrders, demoTenants, demoUsers } from '../seed/demo-data';

export interface Call {
  readonly token?: string;
  readonly tenant?: string;
  /** Sent as is when a string, as JSON otherwise. */
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
}

export async function call(
  origin: string,
  method: string,
  path: string,
  options: Call = {},
): Promise<Response> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.tenant !== undefined) headers['x-tenant'] = options.tenant;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  return fetch(origin + path, { method, headers, ...(body !== undefined ? { body } : {}) });
}

export async function login(origin: string, username: string, password: string): Promise<string> {
  const response = await call(origin, 'POST', '/api/jwt/obtain-token/', { body: { username, password } });
  if (response.status !== 200) throw new Error(`login of ${username} answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

export const tenantUid = (id: number): string => demoTenants.find((t) => t.id === id)!.uid;
export const [multiUser, singleUser] = demoUsers as [(typeof demoUsers)[0], (typeof demoUsers)[0]];

export const orderId = (name: string): number =>
  FIRST_ORDER_ID + demoOrders.findIndex((o) => o.name === name);

/** A valid item of the first tenant, as the client posts a freshly counted one. */
export const demoItem = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  read_code: 'RC-0001',
  quantity: '12',
  reading_times: ['2025-03-04T10:11:12.345678'],
  reading_quantity: ['12'],
  service_order: orderId('Inventário geral — todos os campos'),
  location: 1001,
  material: 1_000_001,
  is_initial_base: false,
  counts_performed: 1,
  latitude: '-23.5505',
  longitude: '-46.6333',
  app_created_on: '2025-03-04T10:11:12.345',
  ...overrides,
});
