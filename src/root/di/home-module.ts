import { HomeProvider } from '../../data/provider/home-provider';
import type { ItemSending } from '../../domain/jobs/item-sending/item-sending';
import { ItemSendingRuns } from '../../domain/jobs/item-sending/item-sending-run';
import { HierarchyUseCaseImpl } from '../../domain/usecases/hierarchy/hierarchy-use-case-impl';
import { HomeRepositoryImpl } from '../../data/repositories/home-repository-impl';
import type { HomeRepository } from '../../domain/repositories/home/home-repository';
import type { HomeUseCase } from '../../domain/usecases/home/home-use-case';
import { HomeUseCaseImpl } from '../../domain/usecases/home/home-use-case-impl';
import { HomeViewModel } from '../../presentation/home/home-view-model';
import { instance, type Registry } from '../../app/registry';
import { initItemsModule } from './items-module';

declare module '../../app/registry' {
  interface Registrations {
    HomeProvider: HomeProvider;
    HomeRepository: HomeRepository;
    HomeUseCase: HomeUseCase;
    HomeViewModel: HomeViewModel;
    ItemSending: ItemSending;
  }
}

/**
 * Orders, materials and locations, the sending of counted items, and the home screen's model, which keeps
 * the order opened last and sends what waits before a logout.
 */
export function initHomeModule(registry: Registry = instance): void {
  if (registry.isRegistered('HomeUseCase')) return;
  initItemsModule(registry);
  registry.registerLazySingleton(
    'HomeProvider',
    (r) => new HomeProvider(r.get('HttpService'), r.get('AppDatabase')),
  );
  registry.registerLazySingleton('HomeRepository', (r) => new HomeRepositoryImpl(r.get('HomeProvider')));
  registry.registerFactory(
    'HomeUseCase',
    (r) => new HomeUseCaseImpl(r.get('HomeRepository'), r.get('ItemsRepository'), r.get('ConnectionService')),
  );
  // One for the process: one run at a time, whoever asks for it (home, the items screens, the schedule).
  registry.registerLazySingleton(
    'ItemSending',
    (r) =>
      new ItemSendingRuns(
        new HierarchyUseCaseImpl(
          r.get('HomeRepository'),
          r.get('ItemsRepository'),
          r.get('ConnectionService'),
        ),
      ),
  );
  // Built now, once: the model keeps the current order for the whole process.
  registry.registerSingleton(
    'HomeViewModel',
    new HomeViewModel(
      registry.get('HomeUseCase'),
      registry.get('AppPreferences'),
      registry.get('ConnectionService'),
      registry.get('AppService'),
      registry.get('ConnectionWatch'),
      registry.get('ItemSending'),
    ),
  );
}
