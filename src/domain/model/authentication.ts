import type { User } from './user';

/** A session: the access token and the user it belongs to. A record without a token means no session. */
export interface Authentication {
  readonly token?: string | null;
  readonly user?: User | null;
}

/** Whether the record is a session: a token string is there (an empty one too; it is not checked). */
export function hasToken(session: Authentication): boolean {
  return session.token !== null && session.token !== undefined;
}
