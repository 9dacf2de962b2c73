import type { FastifyInstance } from 'fastify';
import { findActiveUser } from '../access';
import type { ServerDatabase } from '../database';
import { userRecord, type UserRow } from '../records';
import { verifyPassword } from '../security/passwords';
import type { TokenService } from '../security/tokens';
import { originOf } from './origin';

export interface AuthDeps {
  readonly db: ServerDatabase;
  readonly tokens: TokenService;
  /** Checked when the user name is unknown, so a wrong name costs as long as a wrong password. */
  readonly dummyHash: string;
  readonly loginRate: { readonly max: number; readonly timeWindow: number };
}

const refused = { detail: 'No active account found with the given credentials.' };

export function registerAuthRoutes(
  app: FastifyInstance,
  { db, tokens, dummyHash, loginRate }: AuthDeps,
): void {
  const byName = db.prepare('SELECT * FROM users WHERE username = ?');
  const touch = db.prepare('UPDATE users SET last_login = ? WHERE id = ?');

  app.post<{ Body: { username: string; password: string } }>(
    '/api/jwt/obtain-token/',
    {
      config: { rateLimit: loginRate },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 150 },
            password: { type: 'string', minLength: 1, maxLength: 1024 },
          },
        },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = byName.get(username) as UserRow | undefined;
      const matches = await verifyPassword(password, user?.password_hash ?? dummyHash);
      if (!user || !matches || user.is_active !== 1) {
        request.log.info({ event: 'login_refused' }, 'login refused');
        return reply.code(401).send(refused);
      }
      touch.run(new Date().toISOString(), user.id);
      const fresh = byName.get(username) as UserRow;
      return { token: await tokens.issue(user.uid), user: userRecord(db, fresh, originOf(request)) };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/api/jwt/refresh-token/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      const uid = await tokens.verify(request.body.token);
      const user = uid === undefined ? undefined : findActiveUser(db, uid);
      if (!user) {
        return reply
          .code(401)
          .header('www-authenticate', 'Bearer')
          .send({ detail: 'Token is invalid or expired.' });
      }
      return { token: await tokens.issue(user.uid), user: userRecord(db, user, originOf(request)) };
    },
  );
}
