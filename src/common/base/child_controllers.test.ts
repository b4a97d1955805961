/*
 * Checks how ChildControllers makes, registers and closes children through the shared Container.
 * Children are compared by identity and count their onClose calls, which shows both reuse and
 * release. The container is module-wide state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChildControllers } from './child_controllers';
import { Container, RegistrationScope } from './container';

class Child {
  closed = 0;
  constructor(readonly id: string) {}
  onClose() {
    this.closed++;
  }
}

describe('ChildControllers', () => {
  afterEach(() => Container.reset());

  it('makes a child once and registers it under its id', () => {
    const children = new ChildControllers(Child, (id) => new Child(id));
    const a = children.obtain('a');
    expect(children.obtain('a')).toBe(a);
    expect(Container.find(Child, 'a')).toBe(a);
    const b = children.obtain('b');
    expect(Container.find(Child, 'b')).toBe(b);
    expect([...children.values()].map((child) => child.id)).toEqual(['a', 'b']);
  });

  it("keeps the children in the parent's scope whichever page is on top when they are made", () => {
    const parentPage = new RegistrationScope();
    const pageOnTop = new RegistrationScope();
    const children = new ChildControllers(Child, (id) => new Child(id));
    children.scope = parentPage;
    // Another page is active while the child is made, yet closing that page must not take the
    // child along, because obtain registers it in the parent's scope.
    Container.activateScope(pageOnTop);
    const a = children.obtain('a');
    // The registration is lazy, and only a find stores the instance in it. Without this line
    // closing the scope would drop the registration but never call onClose, and closed would stay
    // 0.
    Container.find(Child, 'a');
    pageOnTop.close();
    expect(Container.isRegistered(Child, 'a')).toBe(true);
    parentPage.close();
    expect(a.closed).toBe(1);
  });

  it('closes and forgets the children with the parent, so a new parent gets its own', () => {
    const children = new ChildControllers(Child, (id) => new Child(id));
    const a = children.obtain('a');
    Container.find(Child, 'a');
    children.clear();
    expect(a.closed).toBe(1);
    expect(Container.isRegistered(Child, 'a')).toBe(false);
    expect(children.get('a')).toBeUndefined();
    expect(children.obtain('a')).not.toBe(a);
  });
});
