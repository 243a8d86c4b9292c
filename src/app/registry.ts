// The app-wide instance registry: one instance per type (or per tag), found by any screen.
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<unknown, unknown>();

export interface Registrable {
  /** Runs once, right after the instance is registered. */
  onInit?(): void;
}

export const registry = {
  put<T extends object>(instance: T, type: Ctor<T> = instance.constructor as Ctor<T>): T {
    instances.set(type, instance);
    (instance as Registrable).onInit?.();
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    const found = instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },
  maybeFind<T>(type: Ctor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },
  /** Tests only: forget every instance. */
  reset(): void {
    instances.clear();
  },
};
