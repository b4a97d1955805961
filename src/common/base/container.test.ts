/*
 * Checks the container's registrations first by themselves, then under the scopes that own them.
 * Store counts its onInit and onClose calls, so the tests can tell a registration that was merely
 * dropped from an instance that was closed. Entries and the active scope are shared by the whole
 * module, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container, RegistrationScope } from './container';

class Store {
  closed = 0;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed++;
  }
}

describe('Container', () => {
  afterEach(() => Container.reset());

  it('builds a lazy registration once, on first find', () => {
    let built = 0;
    Container.lazyPut(Store, () => {
      built++;
      return new Store();
    });
    expect(built).toBe(0);
    const a = Container.find(Store);
    expect(Container.find(Store)).toBe(a);
    expect(built).toBe(1);
    expect(a.inits).toBe(1);
  });

  it('keeps tagged registrations apart and closes on remove', () => {
    const a = Container.put(Store, new Store(), { tag: 'a' });
    const b = Container.put(Store, new Store(), { tag: 'b' });
    expect(Container.find(Store, 'a')).toBe(a);
    expect(Container.remove(Store, 'a')).toBe(true);
    expect(a.closed).toBe(1);
    expect(b.closed).toBe(0);
    expect(Container.isRegistered(Store, 'a')).toBe(false);
    expect(() => Container.find(Store, 'a')).toThrow(/not registered/);
  });

  it('never removes a permanent store unless forced', () => {
    Container.put(Store, new Store(), { permanent: true });
    expect(Container.remove(Store)).toBe(false);
    expect(Container.isRegistered(Store)).toBe(true);
  });
});

describe('Container scopes', () => {
  afterEach(() => Container.reset());

  // Keys follow the class itself, not its ancestry, so Child and Store are separate registrations.
  class Child extends Store {}

  it('closes what a scope registered, including what its lazy instance registered when built', () => {
    const scope = new RegistrationScope();
    let child: Child | undefined;
    Container.runInScope(scope, () =>
      Container.lazyPut(Store, () => {
        // The factory runs at the first find, after runInScope has returned. The container makes
        // the entry's own scope active again for the build, so the child belongs to that scope too
        // and closes with it.
        child = Container.put(Child, new Child());
        return new Store();
      }),
    );
    const store = Container.find(Store);
    scope.close();
    expect([store.closed, child?.closed]).toEqual([1, 1]);
    expect([Container.isRegistered(Store), Container.isRegistered(Child)]).toEqual([false, false]);
  });

  it('leaves alone a registration that another scope made or replaced, and permanent stores', () => {
    const first = new RegistrationScope();
    const second = new RegistrationScope();
    Container.runInScope(first, () => {
      Container.lazyPut(Store, () => new Store());
      // A permanent entry is never added to a scope's list, so closing the first scope cannot
      // reach it.
      Container.put(Child, new Child(), { permanent: true });
    });
    // a second lazyPut of a registered type is ignored, so the first scope keeps owning it
    Container.runInScope(second, () => Container.lazyPut(Store, () => new Store()));
    second.close();
    expect(Container.isRegistered(Store)).toBe(true);

    // Unlike lazyPut, put overwrites the existing entry. The first scope still lists the old one,
    // but on closing it finds a different entry under the key and skips it.
    const replaced = Container.runInScope(second, () => Container.put(Store, new Store()));
    first.close();
    expect(Container.find(Store)).toBe(replaced);
    expect(Container.isRegistered(Child)).toBe(true);
  });

  it('gives registrations outside any binding to the active scope', () => {
    const page = new RegistrationScope();
    Container.activateScope(page);
    const store = Container.put(Store, new Store(), { tag: 'tab' });
    // Ownership is fixed at registration, so the page still closes the store after it has stopped
    // being the active scope.
    Container.activateScope(undefined);
    page.close();
    expect(store.closed).toBe(1);
  });
});
