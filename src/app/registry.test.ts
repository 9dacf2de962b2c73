/*
 * Checks the registry's three lifetimes and its two errors. Each test makes its own `Registry`, so
 * registrations do not carry over from one test to the next. A counter raised inside the producers
 * shows when and how often they run.
 */
import { describe, expect, it } from 'vitest';
import { DuplicateRegistrationError, MissingRegistrationError, Registry } from './registry';

/**
 * Merges the test keys into the otherwise empty `Registrations`; without them the calls below
 * would not type-check, as the accepted keys come from that interface.
 */
declare module './registry' {
  interface Registrations {
    TestLazy: { n: number };
    TestFactory: { n: number };
    TestEager: { n: number };
  }
}

describe('Registry', () => {
  it('builds a lazy singleton at its first lookup only, a factory at every lookup, and returns an eager object', () => {
    const registry = new Registry();
    let built = 0;
    registry.registerLazySingleton('TestLazy', () => ({ n: ++built }));
    registry.registerFactory('TestFactory', () => ({ n: ++built }));
    const eager = { n: 0 };
    registry.registerSingleton('TestEager', eager);

    expect(built).toBe(0);
    const lazy = registry.get('TestLazy');
    expect(registry.get('TestLazy')).toBe(lazy);
    expect(registry.get('TestFactory')).not.toBe(registry.get('TestFactory'));
    expect(registry.get('TestEager')).toBe(eager);
    // One build for the lazy singleton's two lookups plus one for each of the factory's two; the
    // eager object never touches the counter.
    expect(built).toBe(3);
    const keys = ['TestLazy', 'TestFactory', 'TestEager'] as const;
    expect(keys.map((key) => registry.lifetimeOf(key))).toEqual(['lazySingleton', 'factory', 'singleton']);
  });

  it('fails a lookup of an unregistered type with its own error and never replaces a registration', () => {
    const registry = new Registry();
    expect(registry.isRegistered('TestLazy')).toBe(false);
    expect(() => registry.get('TestLazy')).toThrow(MissingRegistrationError);
    expect(() => registry.lifetimeOf('TestLazy')).toThrow(MissingRegistrationError);
    registry.registerFactory('TestLazy', () => ({ n: 1 }));
    expect(() => registry.registerFactory('TestLazy', () => ({ n: 2 }))).toThrow(DuplicateRegistrationError);
    // The refused second factory would have given 2, so 1 shows that the first registration is
    // still in place.
    expect(registry.get('TestLazy').n).toBe(1);
  });
});
