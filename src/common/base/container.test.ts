import { afterEach, describe, expect, it } from 'vitest';
import { Container } from './container';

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
