// Named channels with one listener per registrant. A later registration under a key takes over the
// delivery; each registrant removes only its own channel, so when the later one leaves the earlier
// one receives again instead of the key going silent.

/** Identifies one registration; hand it back to remove exactly that one. */
export class NotifyRegistration<M> {
  constructor(
    readonly key: string,
    readonly callback: (message: M) => void,
  ) {}
}

export class NotifyChannels<M> {
  // insertion-ordered: delivery walks keys in the order they were first stored
  private readonly byKey = new Map<string, NotifyRegistration<M>[]>();

  register(key: string, callback: (message: M) => void): NotifyRegistration<M> {
    const registration = new NotifyRegistration(key, callback);
    const list = this.byKey.get(key) ?? [];
    list.push(registration);
    this.byKey.set(key, list);
    return registration;
  }

  remove(registration: NotifyRegistration<M>): void {
    const list = this.byKey.get(registration.key);
    const index = list?.indexOf(registration) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) this.byKey.delete(registration.key);
  }

  keys(): string[] {
    return [...this.byKey.keys()];
  }

  /** Delivers after the sender's current step, to the registrant that is latest now, if it is still there then. */
  deliver(key: string, message: M): void {
    const target = this.byKey.get(key)?.at(-1);
    if (!target) return;
    queueMicrotask(() => {
      if (this.byKey.get(key)?.includes(target)) target.callback(message);
    });
  }

  clear(): void {
    this.byKey.clear();
  }
}
