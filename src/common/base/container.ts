// The dependency container: app-wide stores are put at start-up and kept; a route's binding
// registers factories lazily, and the navigator removes them (with onClose) when the route leaves.
// Registrations made while a route's scope is active belong to that route: the navigator activates
// the scope of the page on top and runs bindings inside their route's scope.

export type Ctor<T> = abstract new (...args: never[]) => T;

interface Disposable {
  onClose?: () => void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** The scope that owns the registration; a lazy instance is built inside it. */
  scope?: RegistrationScope;
}

const entries = new Map<string, Entry>();
const ids = new WeakMap<Ctor<unknown>, string>();
let nextId = 0;
let activeScope: RegistrationScope | undefined;
const owned = new WeakMap<RegistrationScope, [string, Entry][]>();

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

function close(entry: Entry): void {
  (entry.instance as Disposable | undefined)?.onClose?.();
}

function register(key: string, entry: Entry): void {
  entries.set(key, entry);
  if (entry.permanent || !activeScope) return;
  entry.scope = activeScope;
  const list = owned.get(activeScope) ?? [];
  list.push([key, entry]);
  owned.set(activeScope, list);
}

/** The registrations one route made; closing it removes those that are still current. */
export class RegistrationScope {
  private closed = false;
  private readonly closeListeners = new Set<() => void>();

  /** True once its route has left the stack; a late binding then registers nothing in it. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Tells the listener when the route leaves the stack; the returned function stops that. */
  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    const listeners = [...this.closeListeners];
    this.closeListeners.clear();
    for (const listener of listeners) listener();
    const list = owned.get(this) ?? [];
    owned.delete(this);
    // the latest first, so a controller outlives the ones it registered
    for (const [key, entry] of list.reverse()) {
      if (entries.get(key) !== entry) continue;
      entries.delete(key);
      close(entry);
    }
  }
}

export const Container = {
  /** Registers a ready instance; its onInit runs now and onReady after the current task. */
  put<T>(type: Ctor<T>, instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    register(keyOf(type, options.tag), { instance, permanent: options.permanent ?? false });
    initialise(instance);
    return instance;
  },

  /** Registers a factory; the instance is built on the first find. An existing registration wins. */
  lazyPut<T>(type: Ctor<T>, factory: () => T, tag?: string): void {
    const key = keyOf(type, tag);
    if (!entries.has(key)) register(key, { factory, permanent: false });
  },

  find<T>(type: Ctor<T>, tag?: string): T {
    const entry = entries.get(keyOf(type, tag));
    if (!entry) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      const factory = entry.factory;
      Container.runInScope(entry.scope ?? activeScope, () => {
        entry.instance = factory();
        initialise(entry.instance);
      });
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
    close(entry);
    return true;
  },

  /** Runs the task with the scope active, so its registrations belong to that scope. */
  runInScope<T>(scope: RegistrationScope | undefined, task: () => T): T {
    const previous = activeScope;
    activeScope = scope;
    try {
      return task();
    } finally {
      activeScope = previous;
    }
  },

  /** The route whose registrations are being made now, else the navigator's top page. */
  get currentScope(): RegistrationScope | undefined {
    return activeScope;
  },

  /** The scope that owns registrations made outside any binding: the navigator's top page. */
  activateScope(scope: RegistrationScope | undefined): void {
    activeScope = scope;
  },

  /** Test helper: forgets every registration, closing live instances. */
  reset(): void {
    for (const entry of entries.values()) close(entry);
    entries.clear();
    activeScope = undefined;
  },
};
