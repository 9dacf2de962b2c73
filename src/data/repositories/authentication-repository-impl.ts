/*
 * Passes a login to the authentication provider and maps its answer to the domain model; a
 * rejection from the provider reaches the caller unchanged.
 */
import { AuthenticationDataMapper } from '../mappers/authentication-data-mapper';
import type { AuthenticationProvider } from '../provider/authentication-provider';
import type { Authentication } from '../../domain/model/authentication';
import type { AuthenticationRepository } from '../../domain/repositories/login/authentication-repository';

export class AuthenticationRepositoryImpl implements AuthenticationRepository {
  /**
   * Asks only for `auth`, so a plain object with that one method can stand in for the provider.
   */
  constructor(private readonly provider: Pick<AuthenticationProvider, 'auth'>) {}

  async auth(username: string, password: string): Promise<Authentication | undefined> {
    const data = await this.provider.auth(username, password);
    return AuthenticationDataMapper.toDomain(data);
  }
}
