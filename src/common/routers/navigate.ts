// Typed navigation: call sites open a declared route with the arguments its declaration names,
// never a route string.
import { AppNavigator, type RoutePredicate } from './navigator';
import type { TypedRoute } from './typed_route';

/** The arguments parameter: optional when the route accepts none. */
type ArgumentsOf<A> = undefined extends A ? [routeArguments?: A] : [routeArguments: A];

/** Pushes the route; resolves with the result of the `back` that closes it. */
export function toRoute<A, R>(
  route: TypedRoute<A, R>,
  ...routeArguments: ArgumentsOf<A>
): Promise<R | undefined> {
  return AppNavigator.to.toNamed<R>(route.name, { arguments: routeArguments[0] });
}

/** Puts the route in place of the top entry. */
export function offRoute<A, R>(
  route: TypedRoute<A, R>,
  ...routeArguments: ArgumentsOf<A>
): Promise<R | undefined> {
  return AppNavigator.to.offNamed<R>(route.name, { arguments: routeArguments[0] });
}

/** Replaces the whole stack with the route. */
export function offAllRoute<A, R>(
  route: TypedRoute<A, R>,
  ...routeArguments: ArgumentsOf<A>
): Promise<R | undefined> {
  return AppNavigator.to.offAllNamed<R>(route.name, { arguments: routeArguments[0] });
}

/** Pushes the route and removes the entries above the first one the predicate keeps. */
export function offRouteUntil<A, R>(
  route: TypedRoute<A, R>,
  predicate: RoutePredicate,
  ...routeArguments: ArgumentsOf<A>
): Promise<R | undefined> {
  return AppNavigator.to.offNamedUntil<R>(route.name, predicate, { arguments: routeArguments[0] });
}

/** True when the entry shows the route. */
export const isRoute =
  (route: TypedRoute<unknown>) =>
  (entry: { name?: string }): boolean =>
    entry.name?.split('?')[0] === route.name;
