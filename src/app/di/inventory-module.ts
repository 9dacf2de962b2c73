import { InventoryProvider } from '../../data/provider/inventory-provider';
import type { InventoryRepository } from '../../domain/repositories/inventory/inventory-repository';
import { InventoryRepositoryImpl } from '../../data/repositories/inventory-repository-impl';
import type { InventoryUseCase } from '../../domain/usecases/inventory/inventory-use-case';
import { InventoryUseCaseImpl } from '../../domain/usecases/inventory/inventory-use-case-impl';
import { InventoryViewModel } from '../../presentation/inventory/inventory-view-model';
import { instance, type Registry } from '../registry';

declare module '../registry' {
  interface Registrations {
    InventoryProvider: InventoryProvider;
    InventoryRepository: InventoryRepository;
    InventoryUseCase: InventoryUseCase;
    InventoryViewModel: InventoryViewModel;
  }
}

/** The counting layers below the screen. The use case reads repeated codes through the home repository. */
export function initInventoryModule(registry: Registry = instance): void {
  if (registry.isRegistered('InventoryUseCase')) return;
  registry.registerLazySingleton(
    'InventoryProvider',
    (r) => new InventoryProvider(r.get('HttpService'), r.get('AppDatabase'), r.get('AppPreferences')),
  );
  registry.registerLazySingleton(
    'InventoryRepository',
    (r) => new InventoryRepositoryImpl(r.get('InventoryProvider')),
  );
  // HomeRepository need not exist yet at this point, only when the first InventoryUseCase is
  // looked up.
  registry.registerFactory(
    'InventoryUseCase',
    (r) =>
      new InventoryUseCaseImpl(
        r.get('InventoryRepository'),
        r.get('HomeRepository'),
        r.get('ConnectionService'),
      ),
  );
}

/** One model per counting screen, over the order and the location the shared models keep. */
export function initInventoryViewModel(registry: Registry = instance): void {
  // Has its own check because it is registered apart from the layers above, whose key says nothing
  // about this one.
  if (registry.isRegistered('InventoryViewModel')) return;
  // Each lookup gives a new model, but HomeViewModel and HierarchyViewModel are singletons, so
  // both modules must have run before the first lookup.
  registry.registerFactory(
    'InventoryViewModel',
    (r) =>
      new InventoryViewModel(
        r.get('InventoryUseCase'),
        r.get('GeolocationService'),
        r.get('HomeViewModel'),
        r.get('HierarchyViewModel'),
      ),
  );
}
