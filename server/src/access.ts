import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerDatabase } from './database';
import type { UserRow, TenantRow } from './records';
import type { TokenService } from './security/tokens';

export interface Access {
  readonly user: UserRow;
  readonly tenant: TenantRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    access: Access | null;
  }
}

/** The request's access, which the guard set before any data route runs. */
export function accessOf(request: FastifyRequest): Access {
  if (!request.access) throw new Error('Data route reached without its access guard.');
  return request.access;
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header ?? '');
  return match?.[1];
}

export function findActiveUser(db: ServerDatabase, uid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uid = ? AND is_active = 1').get(uid) as UserRow | undefined;
}

/**
 * Every data request: a valid token of an active user (401 otherwise), then an "x-tenant" that this user may
 * work for (403 otherwise). Both are looked up anew on every request, so revoked access takes effect at once.
 */
export function createAccessGuard(db: ServerDatabase, tokens: TokenService) {
  const tenantOf = db.prepare(
    `SELECT t.* FROM tenants t JOIN user_tenants ut ON ut.tenant_id = t.id
     WHERE ut.user_id = ? AND t.uid = ? AND t.is_active = 1`,
  );
  return async function guard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    // Any unexpired token of ours serves a data request, a renewed one's predecessor included.
    const claims = token === undefined ? undefined : await tokens.verify(token);
    const user = claims === undefined ? undefined : findActiveUser(db, claims.uid);
    if (!user) {
      await reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ detail: 'Authentication credentials were not provided or are not valid.' });
      return;
    }
    const header = request.headers['x-tenant'];
    const tenant =
      typeof header === 'string' ? (tenantOf.get(user.id, header) as TenantRow | undefined) : undefined;
    if (!tenant) {
      await reply.code(403).send({ detail: 'You do not have access to this tenant.' });
      return;
    }
    request.access = { user, tenant };
  };
}
