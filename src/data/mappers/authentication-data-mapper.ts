// STUB: the session-store work replaces this file; the public shape stays.
import type { Authentication } from '../../domain/model/authentication';
import type { Tenant } from '../../domain/model/tenant';
import type { User } from '../../domain/model/user';
import { AuthenticationData } from '../model/authentication-data';

const camel = (key: string) => key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
const snake = (key: string) => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

function rename(record: Readonly<Record<string, unknown>>, to: (key: string) => string) {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [to(key), value]));
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const AuthenticationDataMapper = {
  toDomain(data: AuthenticationData): Authentication {
    if (!data.user) return { token: data.token, user: null };
    const user = rename(data.user, camel);
    return {
      token: data.token,
      user: {
        ...user,
        groups: list(user.groups),
        userPermissions: list(user.userPermissions),
        tenantsAllowed: list(user.tenantsAllowed).map(
          (tenant) => rename(tenant as Record<string, unknown>, camel) as Tenant,
        ),
      } as User,
    };
  },

  toData(domain: Authentication): AuthenticationData {
    if (!domain.user) return new AuthenticationData(domain.token ?? null, null);
    const user = rename(domain.user as unknown as Record<string, unknown>, snake);
    user.tenants_allowed = domain.user.tenantsAllowed.map((tenant) =>
      rename(tenant as Record<string, unknown>, snake),
    );
    return new AuthenticationData(domain.token ?? null, user);
  },
};
