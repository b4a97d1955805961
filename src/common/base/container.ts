// The dependency container: app-wide stores are put at start-up and kept; a route's binding
// registers factories lazily, and the navigator removes them (with onClose) when the route leaves.

export type Ctor<T> = abstract new (...args: never[]) => T;

interface Disposable {
  onClose?: () => void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
}

const entries = new Map<string, Entry>();
const ids = new WeakMap<Ctor<unknown>, string>();
let nextId = 0;

function keyOf(type: Ctor<unknown>, tag?: string): string {
  let id = ids.get(type);
  if (id === undefined) {
    id = `${type.name}#${nextId++}`;
    ids.set(type, id);
  }
  return tag === undefined ? id : `${id}@${tag}`;
}

function initialise(instance: unknown): void {
  const lifecycle = instance as { onInit?: () => void; onReady?: () => void };
  lifecycle.onInit?.();
  if (lifecycle.onReady) queueMicrotask(() => lifecycle.onReady?.());
}

export const Container = {
  /** Registers a ready instance; its onInit runs now and onReady after the current task. */
  put<T>(type: Ctor<T>, instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    entries.set(keyOf(type, options.tag), { instance, permanent: options.permanent ?? false });
    initialise(instance);
    return instance;
  },

  /** Registers a factory; the instance is built on the first find. An existing registration wins. */
  lazyPut<T>(type: Ctor<T>, factory: () => T, tag?: string): void {
    const key = keyOf(type, tag);
    if (!entries.has(key)) entries.set(key, { factory, permanent: false });
  },

  find<T>(type: Ctor<T>, tag?: string): T {
    const entry = entries.get(keyOf(type, tag));
    if (!entry) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      initialise(entry.instance);
    }
    return entry.instance as T;
  },

  isRegistered<T>(type: Ctor<T>, tag?: string): boolean {
    return entries.has(keyOf(type, tag));
  },

  /** Removes a registration and closes its instance; permanent stores stay unless forced. */
  remove<T>(type: Ctor<T>, tag?: string, force = false): boolean {
    const key = keyOf(type, tag);
    const entry = entries.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    entries.delete(key);
    (entry.instance as Disposable | undefined)?.onClose?.();
    return true;
  },

  /** Test helper: forgets every registration, closing live instances. */
  reset(): void {
    for (const entry of entries.values()) (entry.instance as Disposable | undefined)?.onClose?.();
    entries.clear();
  },
};
