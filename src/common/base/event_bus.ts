// The app-wide broadcast of event objects of any type, delivered after the current step.
// Nothing in the app listens yet; features fire on it so that a listener can be added later.

export class EventBus extends EventTarget {
  fire(event: unknown): void {
    queueMicrotask(() => this.dispatchEvent(new CustomEvent('event', { detail: event })));
  }
}

export const globalEventBus = new EventBus();
