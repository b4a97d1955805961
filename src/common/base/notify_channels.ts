// Named channels with one listener per registrant. A later registration under a key takes over the
// delivery; each registrant removes only its own channel, so when the later one leaves the earlier
// one receives again instead of the key going silent. A registrant that names the messages it acts
// on takes over only those: any other message on the key still reaches the registrant below it.

/** Identifies one registration; hand it back to remove exactly that one. */
export class NotifyRegistration<M> {
  constructor(
    readonly key: string,
    readonly callback: (message: M) => void,
    /** The messages this registrant takes; none: every message of the key. */
    readonly messages?: readonly M[],
  ) {}

  takes(message: M): boolean {
    return this.messages === undefined || this.messages.includes(message);
  }
}

export class NotifyChannels<M> {
  // insertion-ordered: delivery walks keys in the order they were first stored
  private readonly byKey = new Map<string, NotifyRegistration<M>[]>();

  register(key: string, callback: (message: M) => void, messages?: readonly M[]): NotifyRegistration<M> {
    const registration = new NotifyRegistration(key, callback, messages);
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

  /**
   * Delivers after the sender's current step, to the latest registrant now that takes the message,
   * if it is still there then.
   */
  deliver(key: string, message: M): void {
    const target = this.byKey.get(key)?.findLast((registration) => registration.takes(message));
    if (!target) return;
    queueMicrotask(() => {
      if (this.byKey.get(key)?.includes(target)) target.callback(message);
    });
  }

  clear(): void {
    this.byKey.clear();
  }
}
