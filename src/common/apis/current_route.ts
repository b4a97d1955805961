// The name of the route on top of the stack, as the navigator reports it; "" until one is wired.
let provider: () => string = () => '';

export function setCurrentRouteProvider(read: () => string): void {
  provider = read;
}

export function currentRouteName(): string {
  return provider();
}
