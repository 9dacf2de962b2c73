/*
 * Signs users in by name and password, and exchanges a valid token for a new one; both routes
 * answer with a token and the user's record. A login meets the cheap barriers first: rate limit,
 * body schema and the account's failure limit come before the costly password check, which waits
 * in a queue. The sign-in is stored and a session begun once all of these have passed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findActiveUser } from '../access';
import type { ServerDatabase } from '../database';
import { userRecord, type UserRow } from '../records';
import { QueueFullError, type CheckQueue } from '../security/check-queue';
import type { FailureLimit } from '../security/failure-limit';
import { verifyPassword } from '../security/passwords';
import type { Sessions } from '../security/sessions';
import type { TokenService } from '../security/tokens';

export interface AuthDeps {
  readonly db: ServerDatabase;
  readonly tokens: TokenService;
  readonly sessions: Sessions;
  /** Checked when the user name is unknown, so a wrong name costs as long as a wrong password. */
  readonly dummyHash: string;
  /**
   * Applies to the login route; the refresh route sets no limit of its own.
   */
  readonly loginRate: { readonly max: number; readonly timeWindow: number };
  /** Failed logins per account name. */
  readonly accountFailures: FailureLimit;
  /** Every password check waits its turn here. */
  readonly checks: CheckQueue;
  /** Prefix of picture addresses, "" for paths on this origin. */
  readonly publicUrl: string;
}

/**
 * Shared by an unknown name, a wrong password and an inactive account, so the answer does not tell
 * which names exist.
 */
const refused = { detail: 'No active account found with the given credentials.' };

/** Answered like the per-address limit's 429. */
const tooMany = (reply: FastifyReply, seconds: number) =>
  reply.code(429).header('retry-after', seconds).send({ detail: 'Too many requests; try again later.' });

// A NUL or other control character is never part of a password, and scrypt's key padding would let a
// password with a trailing NUL match the one without.
const PRINTABLE = '^\\P{Cc}+$';

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { db, tokens, sessions, dummyHash, loginRate, accountFailures, checks, publicUrl } = deps;
  // Prepared once, at registration, so the users table must exist by then.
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
            password: { type: 'string', minLength: 1, maxLength: 1024, pattern: PRINTABLE },
          },
        },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      // Asked before the lookup and the hash, so a blocked name takes no place in the queue.
      // Failures are counted under the name sent, whether or not it exists.
      const wait = accountFailures.blockedFor(username);
      if (wait > 0) {
        request.log.info({ event: 'login_refused', reason: 'account limit' }, 'login refused');
        return tooMany(reply, wait);
      }
      // An unknown name must not return early: the check below still runs, against dummyHash, to
      // take the same time.
      const user = byName.get(username) as UserRow | undefined;
      let matches: boolean;
      try {
        matches = await checks.run(() => verifyPassword(password, user?.password_hash ?? dummyHash));
      } catch (error) {
        // A full queue means the password was never checked, so no failure is counted and the
        // client may retry after a second. Other errors are passed on.
        if (!(error instanceof QueueFullError)) throw error;
        request.log.info({ event: 'login_refused', reason: 'check queue full' }, 'login refused');
        return tooMany(reply, 1);
      }
      // The user is tested as well as the match, since a password that happened to fit dummyHash
      // must not sign anyone in.
      if (!user || !matches || user.is_active !== 1) {
        accountFailures.fail(username);
        request.log.info({ event: 'login_refused' }, 'login refused');
        return reply.code(401).send(refused);
      }
      accountFailures.succeed(username);
      touch.run(new Date().toISOString(), user.id);
      // Read again so that the record carries the last_login just written; `user` still holds the
      // previous one.
      const fresh = byName.get(username) as UserRow;
      return { token: await sessions.begin(fresh), user: userRecord(db, fresh, publicUrl) };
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
      const claims = await tokens.verify(request.body.token);
      // The user is looked up again and not taken from the token, so an account that is no longer
      // active gets no new one.
      const user = claims === undefined ? undefined : findActiveUser(db, claims.uid);
      // Renewal can also yield undefined; a bad token, a missing user and a refused renewal all
      // end in the same 401.
      const token = claims && user ? await sessions.renew(claims, user) : undefined;
      if (!user || token === undefined) {
        return reply
          .code(401)
          .header('www-authenticate', 'Bearer')
          .send({ detail: 'Token is invalid or expired.' });
      }
      return { token, user: userRecord(db, user, publicUrl) };
    },
  );
}
