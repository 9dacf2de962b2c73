import type { User } from './user';

/** A session: the access token and the user it belongs to. A record without a token means no session. */
export interface Authentication {
  readonly token?: string | null;
  readonly user?: User | null;
}
