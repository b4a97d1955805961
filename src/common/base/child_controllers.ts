// The controllers of a paged view's children (one per tab), made when a child is first shown and registered
// under its id, so that each child page finds its own.
import { Container, type Ctor, type RegistrationScope } from './container';

export class ChildControllers<C> {
  private readonly children = new Map<string, C>();
  /** Replies make children while another page may be on top: they belong to the parent's page. */
  scope?: RegistrationScope;

  constructor(
    private readonly type: Ctor<C>,
    private readonly make: (id: string) => C,
  ) {}

  /** The child of the id, made and registered on first use. */
  obtain(id: string): C {
    const existing = this.children.get(id);
    if (existing) return existing;
    const child = this.make(id);
    Container.runInScope(this.scope, () => Container.lazyPut(this.type, () => child, id));
    this.children.set(id, child);
    return child;
  }

  get(id: string): C | undefined {
    return this.children.get(id);
  }

  /** Closes one child, whose item is gone. */
  release(id: string): void {
    if (!this.children.delete(id)) return;
    Container.remove(this.type, id);
  }

  values(): IterableIterator<C> {
    return this.children.values();
  }

  /** Closes the children with the parent, also where its page outlives it (a tablet dialog). */
  clear(): void {
    for (const id of this.children.keys()) Container.remove(this.type, id);
    this.children.clear();
  }
}
