import { InventoryProvider } from '../../data/provider/inventory-provider';
import { InventoryRepositoryImpl } from '../../data/repositories/inventory-repository-impl';
import type { InventoryRepository } from '../../domain/repositories/inventory/inventory-repository';
import type { InventoryUseCase } from '../../domain/usecases/inventory/inventory-use-case';
import { InventoryUseCaseImpl } from '../../domain/usecases/inventory/inventory-use-case-impl';
import { InventoryViewModel } from '../../presentation/inventory/inventory-view-model';
import { instance, type Registry } from '../../app/registry';
import { initHierarchyModule } from './hierarchy-module';
import { initItemsModule } from './items-module';
import { initScannerModule } from './scanner-module';
import { initCountingFeedbackModule } from './counting-feedback-module';

declare module '../../app/registry' {
  interface Registrations {
    InventoryProvider: InventoryProvider;
    InventoryRepository: InventoryRepository;
    InventoryUseCase: InventoryUseCase;
    InventoryViewModel: InventoryViewModel;
  }
}

/** The counting layers below the screen: the material lookup, and the items through their own module. */
export function initInventoryModule(registry: Registry = instance): void {
  if (registry.isRegistered('InventoryUseCase')) return;
  initItemsModule(registry);
  registry.registerLazySingleton('InventoryProvider', (r) => new InventoryProvider(r.get('AppDatabase')));
  registry.registerLazySingleton(
    'InventoryRepository',
    (r) => new InventoryRepositoryImpl(r.get('InventoryProvider')),
  );
  registry.registerFactory(
    'InventoryUseCase',
    (r) =>
      new InventoryUseCaseImpl(
        r.get('InventoryRepository'),
        r.get('ItemsRepository'),
        r.get('ConnectionService'),
      ),
  );
}

/** One model per counting screen, over the order and the location the shared models keep. */
export function initInventoryViewModel(registry: Registry = instance): void {
  if (registry.isRegistered('InventoryViewModel')) return;
  initInventoryModule(registry);
  initHierarchyModule(registry);
  initScannerModule(registry);
  initCountingFeedbackModule(registry);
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
