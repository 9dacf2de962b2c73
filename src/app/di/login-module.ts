import type { PermissionService } from '../services/permission-service';
import type { HttpService } from '../../data/http/http-service';
import { AuthenticationProvider } from '../../data/provider/authentication-provider';
import type { AuthenticationRepository } from '../../domain/repositories/login/authentication-repository';
import { AuthenticationRepositoryImpl } from '../../domain/repositories/login/authentication-repository-impl';
import type { AuthenticationUseCase } from '../../domain/usecases/login/authentication-use-case';
import { AuthenticationUseCaseImpl } from '../../domain/usecases/login/authentication-use-case-impl';
import { LoginViewModel } from '../../presentation/login/login-view-model';
import { instance, type Registry } from './registry';

declare module './registry' {
  interface Registrations {
    // Registered by the application module; repeated here with the same types, which merge.
    HttpService: HttpService;
    PermissionService: PermissionService;

    AuthenticationProvider: AuthenticationProvider;
    AuthenticationRepository: AuthenticationRepository;
    AuthenticationUseCase: AuthenticationUseCase;
    LoginViewModel: LoginViewModel;
  }
}

/** Registers the login flow the first time "/login" opens; later calls do nothing. */
export function initLoginModule(registry: Registry = instance): void {
  if (registry.isRegistered('AuthenticationUseCase')) return;
  registry.registerLazySingleton(
    'AuthenticationProvider',
    (r) => new AuthenticationProvider(r.get('HttpService')),
  );
  registry.registerLazySingleton(
    'AuthenticationRepository',
    (r) => new AuthenticationRepositoryImpl(r.get('AuthenticationProvider')),
  );
  registry.registerFactory(
    'AuthenticationUseCase',
    (r) => new AuthenticationUseCaseImpl(r.get('AuthenticationRepository')),
  );
  registry.registerFactory(
    'LoginViewModel',
    (r) =>
      new LoginViewModel(r.get('AppPreferences'), r.get('AuthenticationUseCase'), r.get('PermissionService')),
  );
}
