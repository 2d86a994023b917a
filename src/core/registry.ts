// One instance per type for the life of the app. The key is the type the caller names
// (a class, or a token for interface-like services), never the instance's run-time type.

/** A key for a service that is not a class of its own. */
export class ServiceToken<T> {
  declare readonly __type: T;
  constructor(readonly description: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: constructor keys take any arguments
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: any[]) => T);

const services = new Map<unknown, unknown>();

export function findService<T>(key: ServiceKey<T>): T | null {
  return services.has(key) ? (services.get(key) as T) : null;
}

export function registerService<T>(key: ServiceKey<T>, instance: T): T {
  services.set(key, instance);
  return instance;
}

export function findOrRegisterService<T>(key: ServiceKey<T>, factory: () => T): T {
  if (services.has(key)) return services.get(key) as T;
  const instance = factory();
  if (instance === null || instance === undefined) {
    throw new Error(`factory of ${keyName(key)} gave no instance`);
  }
  services.set(key, instance);
  return instance;
}

/** Test hook: forget every registration. */
export function resetServiceRegistry(): void {
  services.clear();
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.description : key.name;
}
