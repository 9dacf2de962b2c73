import { NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../data/database/app-database';
import { AppPreferences } from '../../data/preferences/app-preferences';
import { initChargeModule } from './charge-module';
import { initHierarchyModule } from './hierarchy-module';
import { initHomeModule } from './home-module';
import { initInventoryModule } from './inventory-module';
import { Registry } from '../../app/registry';

function appRegistry(): Registry {
  const registry = new Registry();
  const unused = () => Promise.reject(new Error('not used here'));
  registry.registerLazySingleton('AppPreferences', () => new AppPreferences({} as never));
  registry.registerLazySingleton('HttpService', () => ({ get: unused, post: unused }));
  registry.registerLazySingleton('ConnectionService', () => ({
    verifyNetworkConnection: () => Promise.resolve(false),
  }));
  registry.registerLazySingleton('ConnectionWatch', () => ({
    onConnectionRestored: () => () => undefined,
    online$: NEVER,
  }));
  registry.registerLazySingleton('AppService', () => ({
    onBackRequest: () => () => undefined,
    closeApp: unused,
  }));
  registry.registerLazySingleton('FileService', () => ({ writeCsv: unused, writeJson: unused }));
  registry.registerLazySingleton('ShareService', () => ({
    shareCsv: unused,
    shareJson: unused,
    shareDatabase: unused,
  }));
  // The providers reach the database only when first used.
  registry.registerLazySingleton(
    'AppDatabase',
    () => new AppDatabase(() => Promise.reject(new Error('not used here'))),
  );
  return registry;
}

// The modules of "/charge", opened as often as the counter logs in again.
const openCharge = (registry: Registry) => {
  initHomeModule(registry);
  initChargeModule(registry);
};

describe('home, charge, inventory and hierarchy modules', () => {
  it('build the home model once and a new download model per lookup, however often the route opens', () => {
    const registry = appRegistry();
    openCharge(registry);
    const home = registry.get('HomeViewModel');
    openCharge(registry);

    expect(registry.get('HomeViewModel')).toBe(home);
    expect(registry.get('HomeRepository')).toBe(registry.get('HomeRepository'));
    expect(registry.get('HomeUseCase')).not.toBe(registry.get('HomeUseCase'));
    expect(registry.get('ChargeViewModel')).not.toBe(registry.get('ChargeViewModel'));
  });

  it('register what they stand on themselves, sharing one items repository', () => {
    const registry = appRegistry();
    initInventoryModule(registry);
    initHierarchyModule(registry);
    expect(registry.isRegistered('HomeViewModel')).toBe(true);
    expect(registry.get('ItemsRepository')).toBe(registry.get('ItemsRepository'));
    expect(registry.get('ItemSending')).toBe(registry.get('ItemSending'));
    expect(registry.get('ItemsToSyncViewModel')).not.toBe(registry.get('ItemsToSyncViewModel'));
  });

  it('build the tree model once, over the home model, and a new tree use case per lookup', () => {
    const registry = appRegistry();
    const openTree = () => initHierarchyModule(registry);
    openTree();
    const model = registry.get('HierarchyViewModel');
    openTree();

    expect(registry.get('HierarchyViewModel')).toBe(model);
    expect(registry.get('HierarchyUseCase')).not.toBe(registry.get('HierarchyUseCase'));
    registry.get('HomeViewModel').setCurrentServiceOrder({ ...model.currentServiceOrder, id: 5 });
    expect(model.currentServiceOrder.id).toBe(5);
  });
});
