/*
 * Checks how sessions, users and tenants pass between decoded JSON, wire records and domain
 * objects. The first group drives fromJson and toJson: key order, null for absent values, empty
 * lists, truncated integers and the TypeErrors for wrong JSON types. The second group sends a
 * session through the mappers in both directions and compares the result with the record it
 * started from. The two key lists and the imported fixture serve as shared expectations, and the
 * tests don't depend on one another's order.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticationDataMapper } from '../mappers/authentication-data-mapper';
import { UserDataMapper } from '../mappers/user-data-mapper';
import { authenticationJson, tenantJson } from './account-records.fixture';
import { AuthenticationData } from './authentication-data';
import { TenantData } from './tenant-data';
import { UserData } from './user-data';

/**
 * Order matters here: the list is joined into an exact JSON string and also compared with
 * Object.keys, so a key moved here but not in TenantData fails both checks.
 */
const TENANT_KEYS = [
  'id',
  'domain_url',
  'schema_name',
  'name',
  'cnpj',
  'responsible_name',
  'responsible_phone',
  'responsible_email',
  'is_active',
  'use_patrimonial_inventory',
  'use_stock_inventory',
  'use_immobile_inventory',
  'grouping_rule_for_counting',
  'created_on',
  'last_update',
  'uid',
  'logo',
];
/**
 * The same order is spelled out again in the literal string of the first test, so a new user key
 * has to be added in both places.
 */
const USER_KEYS = [
  'id',
  'last_login',
  'is_superuser',
  'username',
  'first_name',
  'last_name',
  'is_staff',
  'is_active',
  'date_joined',
  'email',
  'avatar',
  'uid',
  'template_mode',
  'language',
  'is_microsoft_authentication',
  'groups',
  'user_permissions',
  'tenants_allowed',
];
/**
 * For example, nulls(['id', 'uid']) gives { id: null, uid: null }. Entries spread after it
 * override single keys.
 */
const nulls = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, null]));

describe('account wire records', () => {
  it('writes compact JSON with every key in table order, absent values as null', () => {
    // JSON.stringify leaves out keys whose value is undefined, so this catches an absent field
    // that is written as undefined instead of null.
    const written = JSON.stringify(
      AuthenticationData.fromJson({ token: 't', user: { username: 'u' } }).toJson(),
    );
    const emptyTenant = JSON.stringify(new TenantData().toJson());

    expect(emptyTenant).toBe(`{${TENANT_KEYS.map((key) => `"${key}":null`).join(',')}}`);
    // The comparison is on text because toEqual ignores key order. The three lists come out as []
    // although the input names none of them.
    expect(written).toBe(
      '{"token":"t","user":{"id":null,"last_login":null,"is_superuser":null,"username":"u","first_name":null,' +
        '"last_name":null,"is_staff":null,"is_active":null,"date_joined":null,"email":null,"avatar":null,' +
        '"uid":null,"template_mode":null,"language":null,"is_microsoft_authentication":null,"groups":[],' +
        '"user_permissions":[],"tenants_allowed":[]}}',
    );
  });

  it('reads a full answer and writes it back unchanged, nested tenants in order', () => {
    const data = AuthenticationData.fromJson(authenticationJson);
    expect(data.user?.tenantsAllowed.map((tenant) => tenant.name)).toEqual(['Acme Logística', 'Beta']);
    // With a null user the fallback {} gives an empty key list, so the test fails on the
    // comparison rather than on a property access.
    expect(Object.keys(data.user?.toJson() ?? {})).toEqual(USER_KEYS);
    expect(Object.keys(data.user?.tenantsAllowed[0]?.toJson() ?? {})).toEqual(TENANT_KEYS);
    // This holds only while the fixture lists its keys in wire order too, nested user and tenants
    // included.
    expect(JSON.stringify(data.toJson())).toBe(JSON.stringify(authenticationJson));
  });

  // Each read is wrapped in a function so that it runs inside its own test; a throw then fails
  // that one case and not the building of the table. The empty token must stay "" and not turn
  // into null, and the unknown key "extra" must be gone after the round trip.
  it.each([
    ['{} as a session', () => AuthenticationData.fromJson({}).toJson(), { token: null, user: null }],
    [
      'a null user',
      () => AuthenticationData.fromJson({ token: '', user: null }).toJson(),
      { token: '', user: null },
    ],
    ['{} as a tenant', () => TenantData.fromJson({}).toJson(), nulls(TENANT_KEYS)],
    [
      'a user without lists',
      () => UserData.fromJson({ groups: null }).toJson(),
      { ...nulls(USER_KEYS), groups: [], user_permissions: [], tenants_allowed: [] },
    ],
    ['extra keys', () => TenantData.fromJson({ ...tenantJson, extra: 1 }).toJson(), tenantJson],
  ])('reads %s with absent fields and empty lists', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The fraction is cut toward zero, not rounded down: -3.7 gives -3, where Math.floor would give
  // -4.
  it.each([
    [12.0, 12],
    [12.9, 12],
    [-3.7, -3],
    [-0.5, 0],
  ])('truncates the integer %d to %d in ids and groups', (value, expected) => {
    expect(UserData.fromJson({ id: value, groups: [value] })).toMatchObject({
      id: expected,
      groups: [expected],
    });
    // Object.is tells 0 from -0, which === does not. Math.trunc(-0.5) is -0, so this case fails if
    // the reader stops adding 0 after truncating.
    expect(Object.is(TenantData.fromJson({ id: value }).id, expected)).toBe(true);
  });

  // The last column is a fragment of the message. A list may be null as a whole, but a null
  // element inside it is refused, and the index counts from zero: [1, '2'] fails at [1]. In the
  // deep case the message names the innermost record, TenantData, and not the path from the
  // session.
  it.each([
    [
      'a session that is not an object',
      () => AuthenticationData.fromJson([]),
      'AuthenticationData: expected a JSON object, got array',
    ],
    ['a null session', () => AuthenticationData.fromJson(null), 'got null'],
    [
      'a numeric token',
      () => AuthenticationData.fromJson({ token: 5 }),
      '"token": expected a string or null, got number',
    ],
    [
      'a user that is a string',
      () => AuthenticationData.fromJson({ user: 'carla' }),
      '"user": expected a JSON object, got string',
    ],
    ['a user that is a list', () => AuthenticationData.fromJson({ user: [] }), 'got array'],
    ['a textual id', () => UserData.fromJson({ id: '12' }), 'UserData "id": expected a number, got string'],
    [
      'a textual boolean',
      () => UserData.fromJson({ is_staff: 'true' }),
      '"is_staff": expected a boolean or null',
    ],
    [
      'groups that are not a list',
      () => UserData.fromJson({ groups: 1 }),
      '"groups": expected an array or null',
    ],
    ['a textual group', () => UserData.fromJson({ groups: [1, '2'] }), '"groups"[1]: expected a number'],
    ['a null group', () => UserData.fromJson({ groups: [null] }), '"groups"[0]: expected a number, got null'],
    [
      'a numeric permission',
      () => UserData.fromJson({ user_permissions: [3] }),
      '"user_permissions"[0]: expected a string',
    ],
    [
      'a tenant that is not an object',
      () => UserData.fromJson({ tenants_allowed: ['acme'] }),
      '"tenants_allowed"[0]: expected a JSON object',
    ],
    [
      'a tenant list that is an object',
      () => UserData.fromJson({ tenants_allowed: {} }),
      'expected an array or null, got object',
    ],
    [
      'a numeric tenant name',
      () => TenantData.fromJson({ name: 3 }),
      'TenantData "name": expected a string or null',
    ],
    [
      'a numeric tenant flag',
      () => TenantData.fromJson({ is_active: 1 }),
      '"is_active": expected a boolean or null',
    ],
    [
      'a bad field deep inside',
      () => AuthenticationData.fromJson({ user: { tenants_allowed: [{ uid: 42 }] } }),
      'TenantData "uid"',
    ],
  ])('fails with a TypeError on %s', (_case, read, message) => {
    // Each expect calls read again, which works because the closures build their input afresh. The
    // class is checked first, then the string as a substring of the message.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it('names the JSON type but never the value in a type error', () => {
    // The lookahead at the start rejects the message if the value occurs anywhere in it, and the
    // end must name the type found.
    expect(() => AuthenticationData.fromJson({ token: { secret: 'hunter2' } })).toThrow(
      /^(?!.*hunter2).*got object$/,
    );
  });
});

describe('account mappers', () => {
  it('copy every field both ways, tenants converted in order, absent domain fields written as null', () => {
    const data = AuthenticationData.fromJson(authenticationJson);
    const domain = AuthenticationDataMapper.toDomain(data);

    expect(domain.token).toBe(authenticationJson.token);
    // This samples a few fields by their domain names; toMatchObject passes over the rest, which
    // the round trip below covers.
    expect(domain.user).toMatchObject({
      id: 7,
      username: 'counter.one',
      isMicrosoftAuthentication: false,
      groups: [1, 4],
    });
    expect(domain.user?.tenantsAllowed.map((tenant) => [tenant.id, tenant.uid])).toEqual([
      [3, tenantJson.uid],
      [9, 'u-beta'],
    ]);
    // A field lost in either direction would differ here wherever the fixture holds a non-null
    // value for it.
    expect(AuthenticationDataMapper.toData(domain)).toEqual(data);

    const sparse = UserDataMapper.toData({
      username: 'x',
      groups: [],
      userPermissions: [],
      tenantsAllowed: [{ name: 'T' }],
    });
    // The tenant was given a name and nothing else, so its other sixteen keys must be written as
    // null, not left out.
    expect(sparse.toJson()).toMatchObject({
      id: null,
      username: 'x',
      tenants_allowed: [{ ...nulls(TENANT_KEYS), name: 'T' }],
    });
    expect(AuthenticationDataMapper.toData({}).toJson()).toEqual({ token: null, user: null });
  });
});
