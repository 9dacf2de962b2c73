import type { PermissionService } from '../../app/services/permission-service';
import type { HttpService } from '../../data/http/http-service';
import type { AppDatabase } from '../../data/database/app-database';
import { AuthenticationProvider } from '../../data/provider/authentication-provider';
import { TenantDataProvider } from '../../data/provider/tenant-data-provider';
import type { AuthenticationRepository } from '../../domain/repositories/login/authentication-repository';
import { AuthenticationRepositoryImpl } from '../../data/repositories/authentication-repository-impl';
import type { TenantDataRepository } from '../../domain/repositories/login/tenant-data-repository';
import { TenantDataRepositoryImpl } from '../../data/repositories/tenant-data-repository-impl';
import type { AuthenticationUseCase } from '../../domain/usecases/login/authentication-use-case';
import { AuthenticationUseCaseImpl } from '../../domain/usecases/login/authentication-use-case-impl';
import { LoginViewModel } from '../../presentation/login/login-view-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    // Registered by the application module; repeated here with the same types, which merge.
    HttpService: HttpService;
    PermissionService: PermissionService;
    AppDatabase: AppDatabase;

    AuthenticationProvider: AuthenticationProvider;
    AuthenticationRepository: AuthenticationRepository;
    TenantDataProvider: TenantDataProvider;
    TenantDataRepository: TenantDataRepository;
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
  registry.registerLazySingleton(
    'TenantDataProvider',
    (r) => new TenantDataProvider(r.get('AppDatabase'), r.get('AppPreferences')),
  );
  registry.registerLazySingleton(
    'TenantDataRepository',
    (r) => new TenantDataRepositoryImpl(r.get('TenantDataProvider')),
  );
  registry.registerFactory(
    'AuthenticationUseCase',
    (r) => new AuthenticationUseCaseImpl(r.get('AuthenticationRepository'), r.get('TenantDataRepository')),
  );
  registry.registerFactory(
    'LoginViewModel',
    (r) =>
      new LoginViewModel(r.get('AppPreferences'), r.get('AuthenticationUseCase'), r.get('PermissionService')),
  );
}
