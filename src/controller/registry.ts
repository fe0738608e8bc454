// Keeps one controller per class and starts each once, when it is first registered.
type Type<T> = abstract new (...args: never[]) => T;

const instances = new Map<unknown, object>();

export const registry = {
  /** Registers `instance` unless one of its class is registered; answers the registered one. */
  put<T extends object>(instance: T): T {
    const type = instance.constructor;
    const existing = instances.get(type);
    if (existing) return existing as T;
    instances.set(type, instance);
    (instance as { onInit?: () => void }).onInit?.();
    return instance;
  },
  find<T>(type: Type<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },
  resetForTests(): void {
    instances.clear();
  },
};
