/*
 * Exercises the server's access rules over HTTP: token checks, tenant separation, malformed input,
 * response headers, login limits and session renewal. Most tests share one server and the two
 * tokens obtained in `beforeAll`; the server gets a known signing secret, so the tests can also
 * make tokens of their own. Tests that need tight limits or a movable clock start a separate
 * server and close it in `finally`, which keeps their failed logins out of the shared counters.
 * The shared `ana` token is renewed once along the way, so later tests may read data with it but
 * cannot renew it again.
 */
import { SignJWT, decodeJwt } from 'jose';
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_ORDER_ID, MATERIAL_ID_SPAN, demoOrders } from './seed/demo-data';
import { AUDIENCE, ISSUER } from './security/tokens';
import { call, login, multiUser, singleUser, tenantUid } from './testing/api';
import { startTestServer, type TestServer } from './testing/test-server';

const SECRET = 'a test secret that is long enough for HS256 use';
/**
 * The signing library takes an HMAC secret as bytes, not as a string.
 */
const key = new TextEncoder().encode(SECRET);
/**
 * Encodes one JWT segment: JSON in base64url, without padding.
 */
const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

// ana works for tenants 1-3, bruno for tenant 4 only.
const T1 = tenantUid(1);
const T4 = tenantUid(4);
/**
 * An order's id is its place in `demoOrders` added to `FIRST_ORDER_ID`: index 0 gives the first id
 * itself, index 3 gives that id + 3. A tenant without orders would give index -1 and so an id
 * before the first.
 */
const firstOrderOf = (tenant: number): number =>
  FIRST_ORDER_ID + demoOrders.findIndex((o) => o.tenant === tenant);

let server: TestServer;
let ana: string;
let bruno: string;

beforeAll(async () => {
  server = await startTestServer({ jwtSecret: SECRET, tokenTtlSeconds: 600 });
  // The accounts are matched by position: index 0 holds the password of `multiUser`, index 1 that
  // of `singleUser`.
  ana = await login(server.origin, multiUser.username, server.demoAccounts[0]!.password);
  bruno = await login(server.origin, singleUser.username, server.demoAccounts[1]!.password);
});
afterAll(() => server.close());

/**
 * Without a token the property is left out altogether rather than passed as undefined.
 */
const orders = (token: string | undefined, tenant = T1) =>
  call(server.origin, 'GET', '/api/service-order/?limit=1000', {
    ...(token !== undefined ? { token } : {}),
    tenant,
  });

describe('tokens', () => {
  // The claims of a token the server accepts, as the positive test after the table confirms. Each
  // signed case below departs from such a token in one respect.
  const claims = () => ({ sub: multiUser.uid, iss: ISSUER, aud: AUDIENCE });
  // Each case is a function because the table is built before `beforeAll` has set `ana`; the token
  // is made when the test runs. The expired one was issued two hours ago and ran out one hour ago,
  // so its lifetime was valid in itself.
  const forged: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['a token that is not a JWT', async () => 'not-a-token'],
    [
      'algorithm "none"',
      async () =>
        `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ ...claims(), exp: Math.floor(Date.now() / 1000) + 600 })}.`,
    ],
    [
      'a tampered payload',
      async () => {
        // The header and signature are kept and only the payload between them changes, so the
        // signature no longer matches the new subject.
        const [header, , signature] = ana.split('.');
        return `${header}.${b64({ ...decodeJwt(ana), sub: singleUser.uid })}.${signature}`;
      },
    ],
    [
      'an expired token',
      async () =>
        new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(multiUser.uid)
          .setIssuer(ISSUER)
          .setAudience(AUDIENCE)
          .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
          .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
          .sign(key),
    ],
    [
      'another secret',
      async () =>
        new SignJWT(claims())
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime('10m')
          .sign(new TextEncoder().encode('some other secret, also long enough to sign')),
    ],
    [
      'another algorithm with the same secret',
      async () =>
        new SignJWT(claims()).setProtectedHeader({ alg: 'HS512' }).setExpirationTime('10m').sign(key),
    ],
  ];

  it.each(forged)('%s is refused with 401 on data and refresh', async (_name, make) => {
    const token = await make();
    const data = await orders(token);
    expect(data.status).toBe(401);
    expect(data.headers.get('www-authenticate')).toBe('Bearer');
    // Refresh reads the token from the body. The case without a token sends 'x', since a missing
    // or null token is a malformed request and is answered 400 instead of 401.
    const refresh = await call(server.origin, 'POST', '/api/jwt/refresh-token/', {
      body: { token: token ?? 'x' },
    });
    expect(refresh.status).toBe(401);
  });

  it('a signed token with our claims is accepted, so the refusals above are about the flaw alone', async () => {
    // Signed with the same key and algorithm as the server's own tokens, and without an issue
    // time, which is thus not required for reading data.
    const token = await new SignJWT(claims())
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('10m')
      .sign(key);
    expect((await orders(token)).status).toBe(200);
  });

  it('refresh renews a valid token into a different working one, with the user', async () => {
    // This spends the one renewal that `ana` has. The token still reads data afterwards, which
    // later tests depend on.
    const response = await call(server.origin, 'POST', '/api/jwt/refresh-token/', { body: { token: ana } });
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      token: string;
      user: { username: string; tenants_allowed: unknown[] };
    };
    expect(body.token).not.toBe(ana);
    expect(body.user.username).toBe(multiUser.username);
    // The user's own tenants, 1 to 3.
    expect(body.user.tenants_allowed).toHaveLength(3);
    expect((await orders(body.token)).status).toBe(200);
  });

  it('a wrong password and an unknown user are both 401 with the same answer', async () => {
    const wrong = await call(server.origin, 'POST', '/api/jwt/obtain-token/', {
      body: { username: multiUser.username, password: 'wrong' },
    });
    const unknown = await call(server.origin, 'POST', '/api/jwt/obtain-token/', {
      body: { username: 'nobody', password: 'wrong' },
    });
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    // Equal bodies as well as equal statuses: a difference would tell a caller which usernames
    // exist.
    expect(await wrong.json()).toEqual(await unknown.json());
  });
});

describe('tenants', () => {
  it.each([
    ['ana', T1, 200],
    ['ana', T4, 403],
    ['bruno', T1, 403],
    ['bruno', T4, 200],
    ['ana', 'not-a-tenant', 403],
  ])('%s with x-tenant %s gets %i on every data endpoint', async (user, tenant, status) => {
    // The rows name the user instead of holding the token, which is not yet set when the table is
    // built.
    const token = user === 'ana' ? ana : bruno;
    // The order belongs to the tenant asked for, so the 403 for ana on tenant 4 comes from her
    // missing membership and not from an order the tenant lacks. The invalid tenant falls back to
    // an order of tenant 1.
    const order = firstOrderOf(tenant === T4 ? 4 : 1);
    const answers = await Promise.all([
      call(server.origin, 'GET', '/api/service-order/?limit=1000', { token, tenant }),
      call(server.origin, 'GET', '/api/stock-inventory/master-list/csv-download/', { token, tenant }),
      call(server.origin, 'GET', `/api/hierarchy-organizational/entity/get-all-in-service_order/${order}/`, {
        token,
        tenant,
      }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([status, status, status]);
  });

  it('a request without x-tenant is 403', async () => {
    expect((await call(server.origin, 'GET', '/api/service-order/', { token: ana })).status).toBe(403);
  });

  it("nothing of another tenant is readable through one's own", async () => {
    const asBruno = { token: bruno, tenant: T4 };
    const list = (await (
      await call(server.origin, 'GET', '/api/service-order/?limit=1000', asBruno)
    ).json()) as {
      results: { id: number }[];
    };
    // Rebuilds the expected ids from the seed: a tenant 4 order at index 7 has the id
    // `FIRST_ORDER_ID` + 7. The comparison also fixes the order of the list.
    const ownOrders = demoOrders.flatMap((o, i) => (o.tenant === 4 ? [FIRST_ORDER_ID + i] : []));
    expect(list.results.map((o) => o.id)).toEqual(ownOrders);

    const csv = await (
      await call(server.origin, 'GET', '/api/stock-inventory/master-list/csv-download/', asBruno)
    ).text();
    // The first row is the header and holds no id.
    const rows = Papa.parse<string[]>(csv, { skipEmptyLines: true }).data.slice(1);
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one row.
    expect(rows.length).toBeGreaterThan(0);
    // Material ids are grouped by tenant in blocks of `MATERIAL_ID_SPAN`: those from 4 spans up to
    // just below 5 spans round down to 4.
    expect(rows.every((row) => Math.floor(Number(row[0]) / MATERIAL_ID_SPAN) === 4)).toBe(true);

    const foreign = await call(
      server.origin,
      'GET',
      `/api/hierarchy-organizational/entity/get-all-in-service_order/${firstOrderOf(1)}/`,
      asBruno,
    );
    // Bruno may use his tenant, so this is no 403; an order of another tenant is answered as if it
    // did not exist.
    expect(foreign.status).toBe(404);
  });
});

describe('malformed requests', () => {
  // The token is read through a function because this line runs before `beforeAll` has set `ana`.
  const item = { token: () => ana, tenant: T1 };
  // The bodies are texts, not objects, because several are incomplete JSON. The others parse but
  // are empty, of the wrong type or short of a field.
  it.each([
    ['login', '/api/jwt/obtain-token/', '{"username": "ana.souza", "password": '],
    ['login', '/api/jwt/obtain-token/', ''],
    ['login', '/api/jwt/obtain-token/', '[]'],
    ['login', '/api/jwt/obtain-token/', '{"username": "ana.souza"}'],
    ['login', '/api/jwt/obtain-token/', '{"username": 7, "password": "x"}'],
    ['refresh', '/api/jwt/refresh-token/', '{}'],
    ['refresh', '/api/jwt/refresh-token/', '{"token": null}'],
    ['item', '/api/item', '{"read_code": "A"'],
    ['item', '/api/item', 'null'],
    ['item', '/api/item', '{"read_code": "A"}'],
  ])('%s (%s) with body %j is 400 with a JSON detail', async (_name, path, body) => {
    // A valid token and tenant go along with each body, so that the 400 is about the body and not
    // about access.
    const response = await call(server.origin, 'POST', path, {
      token: item.token(),
      tenant: item.tenant,
      body,
    });
    expect(response.status).toBe(400);
    // The answer holds `detail` and no other field, whichever way the body is malformed.
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });

  it('a body over the limit is 413', async () => {
    // The password alone is 71 680 characters, which puts the body over the limit.
    const body = JSON.stringify({ username: 'x', password: 'p'.repeat(70 * 1024) });
    const response = await call(server.origin, 'POST', '/api/jwt/obtain-token/', { body });
    expect(response.status).toBe(413);
  });

  it('a failed request is logged without its token or password', async () => {
    // The same marker is sent in a well-formed login and in a broken item body, because a parse
    // error could quote its input where a plain refusal would not.
    const password = 'pw-that-must-not-be-logged';
    await call(server.origin, 'POST', '/api/jwt/obtain-token/', {
      body: { username: multiUser.username, password },
    });
    await call(server.origin, 'POST', '/api/item', {
      token: ana,
      tenant: T1,
      body: `{"read_code": "${password}", "password": "${password}"`,
    });
    // Here the token stands both in the request's credentials and in a body that lacks its closing
    // brace.
    await call(server.origin, 'POST', '/api/jwt/refresh-token/', { token: ana, body: `{"token": "${ana}"` });
    const log = server.logText();
    // Shows that the failures did reach the log; the absence checks after it would also pass on an
    // empty log.
    expect(log).toContain('FST_ERR_CTP_INVALID_JSON_BODY');
    expect(log).not.toContain(password);
    expect(log).not.toContain(ana);
    // The third segment is the signature; looking for it alone also catches a token that was
    // logged in part.
    expect(log).not.toContain(ana.split('.')[2]);
  });
});

describe('security headers', () => {
  it('every answer carries the content policy and the usual hardening headers', async () => {
    const response = await orders(ana);
    // A missing header becomes an empty text, on which the checks below fail.
    const csp = response.headers.get('content-security-policy') ?? '';
    // 'wasm-unsafe-eval' lets the page compile WebAssembly without allowing `eval` of JavaScript.
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("worker-src 'self' blob:");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('login rate limit', () => {
  it('answers 429 once the window holds too many attempts, whatever the password', async () => {
    // With a maximum of 3, three wrong passwords are each answered 401 and the fourth attempt gets
    // 429.
    const limited = await startTestServer({ loginRateMax: 3, materialsCount: 5 });
    try {
      const attempt = (password: string) =>
        call(limited.origin, 'POST', '/api/jwt/obtain-token/', {
          body: { username: multiUser.username, password },
        });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await attempt('wrong')).status);
      // The right password is used here, so the refusal can only come from the limit.
      const refused = await attempt(limited.demoAccounts[0]!.password);
      expect(statuses).toEqual([401, 401, 401]);
      expect(refused.status).toBe(429);
      // A missing header reads as null, which becomes 0 and fails this check.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });
});

describe('sessions', () => {
  const refresh = (origin: string, token: string) =>
    call(origin, 'POST', '/api/jwt/refresh-token/', { body: { token } });
  const tokenOf = async (response: Response) => ((await response.json()) as { token: string }).token;

  it('renews a token once: its predecessor still reads data but renews nothing, nor does a copy renewed twice at once', async () => {
    const first = await login(server.origin, multiUser.username, server.demoAccounts[0]!.password);
    const second = await tokenOf(await refresh(server.origin, first));
    // `first` was used up by the renewal that gave `second`.
    expect((await refresh(server.origin, first)).status).toBe(401);
    expect((await orders(first)).status).toBe(200);
    // Both requests carry the same token at the same time, and only one may win. Which one is not
    // fixed, so the statuses are sorted before they are compared.
    const racing = await Promise.all([refresh(server.origin, second), refresh(server.origin, second)]);
    expect(racing.map((r) => r.status).sort()).toEqual([200, 401]);
  });

  it('refuses to renew past the session lifetime, and no token outlives it', async () => {
    // The server reads the time through the function passed below, so changing this variable moves
    // its clock without waiting.
    let clock = Date.now();
    const short = await startTestServer(
      { sessionMaxAgeSeconds: 2, tokenTtlSeconds: 600, materialsCount: 5 },
      { now: () => clock },
    );
    try {
      const token = await login(short.origin, singleUser.username, short.demoAccounts[1]!.password);
      const renewed = await tokenOf(await refresh(short.origin, token));
      const { exp, iat } = decodeJwt(renewed);
      // A token would normally last 600 seconds, but the session ends after 2, and the shorter of
      // the two sets the expiry.
      expect(exp! - iat!).toBeLessThanOrEqual(2);
      // 2100 ms is just past the session's 2 seconds, counted from the login; the renewal in
      // between did not extend it.
      clock += 2100;
      const late = await refresh(short.origin, renewed);
      expect(late.status).toBe(401);
      // The token's own expiry has passed too, so it no longer reads data either.
      const data = await call(short.origin, 'GET', '/api/service-order/', { token: renewed, tenant: T4 });
      expect(data.status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('login checks', () => {
  const attempt = (
    origin: string,
    username: string,
    password: string,
    headers: Record<string, string> = {},
  ) => call(origin, 'POST', '/api/jwt/obtain-token/', { body: { username, password }, headers });

  it.each([
    ['a trailing NUL', '\u0000'],
    ['a line feed', '\n'],
    ['an escape', '\u001b[0m'],
  ])('refuses the right password with %s added with 400, before any check', async (_name, extra) => {
    // The password is right apart from the added characters. A 400 instead of a 401 shows that the
    // text is refused as malformed input, not compared and found wrong.
    const response = await attempt(
      server.origin,
      multiUser.username,
      server.demoAccounts[0]!.password + extra,
    );
    expect(response.status).toBe(400);
  });

  it('answers 429 to an account past its failures, whatever the password, and only to that account', async () => {
    // Three failures fill the account's allowance, so the fourth attempt is refused even with the
    // right password.
    const limited = await startTestServer({ accountFailureMax: 3, materialsCount: 5 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await attempt(limited.origin, multiUser.username, 'wrong')).status);
      const refused = await attempt(limited.origin, multiUser.username, limited.demoAccounts[0]!.password);
      expect(statuses).toEqual([401, 401, 401]);
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await refused.json()).toEqual({ detail: 'Too many requests; try again later.' });
      // The other account logs in from the same address, so the refusal is tied to the account and
      // not to the client.
      expect(
        (await attempt(limited.origin, singleUser.username, limited.demoAccounts[1]!.password)).status,
      ).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // Three attempts name three different clients against a maximum of 2. Untrusted, the header is
  // ignored and all three count for the proxy, so the third gets 429. Trusted, each client has
  // made one attempt, and none is refused.
  it.each([
    ['counts the proxy as one client unless told to trust it', undefined, [401, 401, 429]],
    ['counts each client behind a trusted proxy apart', '127.0.0.1', [401, 401, 401]],
  ])('%s', async (_name, trustProxy, expected) => {
    // The setting is left out entirely when the row gives none, so the first row runs with the
    // server's default.
    const proxied = await startTestServer({
      loginRateMax: 2,
      materialsCount: 5,
      ...(trustProxy ? { trustProxy } : {}),
    });
    try {
      const statuses = [];
      // These come from a range reserved for documentation, so they belong to no real client.
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
        statuses.push(
          (await attempt(proxied.origin, 'nobody', 'wrong', { 'x-forwarded-for': client })).status,
        );
      }
      expect(statuses).toEqual(expected);
    } finally {
      await proxied.close();
    }
  });
});
