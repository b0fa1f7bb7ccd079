/**
 * Stands in for a Capacitor plugin as the bridge makes it: a proxy that answers every property, `then`
 * included, with a method call that fails, so a promise resolving to it never settles.
 */
export function fakeCapacitorPlugin<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get: (target, property) =>
      property in target
        ? Reflect.get(target, property)
        : () => Promise.reject(new Error(`"${String(property)}" is not implemented`)),
  });
}
