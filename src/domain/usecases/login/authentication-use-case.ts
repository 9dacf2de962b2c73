import type { Authentication } from '../../model/authentication';

export interface AuthenticationUseCase {
  /** The session for the credentials, or undefined when the server yields none. Throws `ErrorHandler`. */
  auth(username: string, password: string): Promise<Authentication | undefined>;
}
