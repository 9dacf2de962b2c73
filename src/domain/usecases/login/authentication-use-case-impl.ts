import type { Authentication } from '../../model/authentication';
import type { AuthenticationRepository } from '../../repositories/login/authentication-repository';
import type { AuthenticationUseCase } from './authentication-use-case';

export class AuthenticationUseCaseImpl implements AuthenticationUseCase {
  constructor(private readonly repository: AuthenticationRepository) {}

  auth(username: string, password: string): Promise<Authentication | undefined> {
    return this.repository.auth(username, password);
  }
}
