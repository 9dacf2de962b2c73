/**
 * The service registry. Keys are the names of `Registrations`, which each feature module extends by
 * declaration merging, so a lookup is typed without the registry knowing the features.
 *
 * Three lifetimes: lazy singleton (built at first lookup), factory (built at every lookup) and eager
 * singleton (an object handed in at registration). Nothing is ever unregistered or replaced.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Registrations {}

export type RegistrationKey = keyof Registrations & string;

type Producer<T> = (registry: Registry) => T;

export type Lifetime = 'lazySingleton' | 'factory' | 'singleton';

type Entry =
  | { lifetime: 'lazySingleton'; produce: Producer<unknown>; built: boolean; value?: unknown }
  | { lifetime: 'factory'; produce: Producer<unknown> }
  | { lifetime: 'singleton'; value: unknown };

export class MissingRegistrationError extends Error {
  constructor(readonly key: string) {
    super(`Nothing is registered as "${key}". Open the route that registers it first.`);
    this.name = 'MissingRegistrationError';
  }
}

export class DuplicateRegistrationError extends Error {
  constructor(readonly key: string) {
    super(`"${key}" is registered already; registrations are never replaced.`);
    this.name = 'DuplicateRegistrationError';
  }
}

export class Registry {
  private readonly entries = new Map<string, Entry>();

  registerLazySingleton<K extends RegistrationKey>(key: K, produce: Producer<Registrations[K]>): void {
    this.add(key, { lifetime: 'lazySingleton', produce, built: false });
  }

  registerFactory<K extends RegistrationKey>(key: K, produce: Producer<Registrations[K]>): void {
    this.add(key, { lifetime: 'factory', produce });
  }

  registerSingleton<K extends RegistrationKey>(key: K, value: Registrations[K]): void {
    this.add(key, { lifetime: 'singleton', value });
  }

  isRegistered(key: RegistrationKey): boolean {
    return this.entries.has(key);
  }

  /** A factory's object belongs to whoever looked it up; the singletons belong to the registry. */
  lifetimeOf(key: RegistrationKey): Lifetime {
    const entry = this.entries.get(key);
    if (!entry) throw new MissingRegistrationError(key);
    return entry.lifetime;
  }

  get<K extends RegistrationKey>(key: K): Registrations[K] {
    const entry = this.entries.get(key);
    if (!entry) throw new MissingRegistrationError(key);
    switch (entry.lifetime) {
      case 'singleton':
        return entry.value as Registrations[K];
      case 'factory':
        return entry.produce(this) as Registrations[K];
      case 'lazySingleton':
        if (!entry.built) {
          entry.value = entry.produce(this);
          entry.built = true;
        }
        return entry.value as Registrations[K];
    }
  }

  private add(key: string, entry: Entry): void {
    if (this.entries.has(key)) throw new DuplicateRegistrationError(key);
    this.entries.set(key, entry);
  }
}

/** The one registry of the process. */
export const instance = new Registry();
