import { randomUUID } from 'node:crypto';
import type { ServerDatabase } from '../database';
import type { UserRow } from '../records';
import type { TokenClaims, TokenService } from './tokens';

export interface Sessions {
  /** A new session of the user and its first token. */
  begin(user: UserRow): Promise<string>;
  /**
   * The next token of the session the presented one belongs to; undefined when the session is over (past its
   * absolute lifetime), unknown, of another user, or when the token is not the session's latest: a token
   * can be renewed once, so a copy of an old one renews nothing.
   */
  renew(claims: TokenClaims, user: UserRow): Promise<string | undefined>;
}

interface SessionRow {
  user_id: number;
  started_at: number;
  token_id: string;
}

export function createSessions(
  db: ServerDatabase,
  tokens: TokenService,
  maxAgeSeconds: number,
  now: () => number = Date.now,
): Sessions {
  const maxAgeMs = maxAgeSeconds * 1000;
  const insert = db.prepare('INSERT INTO sessions (id, user_id, started_at, token_id) VALUES (?, ?, ?, ?)');
  const find = db.prepare('SELECT user_id, started_at, token_id FROM sessions WHERE id = ?');
  // Compare and set: of two renewals of the same token, only the first moves the session on.
  const advance = db.prepare('UPDATE sessions SET token_id = ? WHERE id = ? AND token_id = ?');
  const end = db.prepare('DELETE FROM sessions WHERE id = ?');
  const purge = db.prepare('DELETE FROM sessions WHERE started_at <= ?');

  return {
    async begin(user) {
      const id = randomUUID();
      const startedAt = now();
      const { token, tokenId } = await tokens.issue(user.uid, id, startedAt + maxAgeMs);
      purge.run(startedAt - maxAgeMs);
      insert.run(id, user.id, startedAt, tokenId);
      return token;
    },

    async renew(claims, user) {
      const { sessionId, tokenId } = claims;
      if (sessionId === undefined || tokenId === undefined) return undefined;
      const session = find.get(sessionId) as SessionRow | undefined;
      if (!session || session.user_id !== user.id || session.token_id !== tokenId) return undefined;
      const endsAt = session.started_at + maxAgeMs;
      if (now() >= endsAt) {
        end.run(sessionId);
        return undefined;
      }
      const next = await tokens.issue(user.uid, sessionId, endsAt);
      return advance.run(next.tokenId, sessionId, tokenId).changes === 1 ? next.token : undefined;
    },
  };
}
