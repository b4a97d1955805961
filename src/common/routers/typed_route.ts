// A route as features declare it: its full name, the type of the arguments it is opened with and,
// for a route that cannot open without them, the check of those arguments. Imports nothing, so a
// feature's route module stays light for every screen that links to it.
import type { RouteTransition } from './route_table';

export interface TypedRoute<A = undefined, R = unknown> {
  /** The full name, as screens open it. */
  readonly name: string;
  readonly transition?: RouteTransition;
  /** Present on a route that needs its arguments: a reload or a deep link opens the shell instead. */
  readonly accepts?: (routeArguments: unknown) => routeArguments is A;
  /** Type-level only: the arguments and the result of the route. */
  readonly types?: { arguments: A; result: R };
}

export interface RouteOptions {
  transition?: RouteTransition;
}

/** A route whose arguments, when it takes any, are optional. */
export function declareRoute<A = undefined, R = unknown>(
  name: string,
  options: RouteOptions = {},
): TypedRoute<A | undefined, R> {
  return { name, ...options };
}

/** A route that opens only with arguments that pass the check. */
export function declareRouteWith<A, R = unknown>(
  name: string,
  accepts: (routeArguments: unknown) => routeArguments is A,
  options: RouteOptions = {},
): TypedRoute<A, R> {
  return { name, accepts, ...options };
}

/** The routes one feature declares, keyed by their names in code. */
export type FeatureRoutes = Readonly<Record<string, TypedRoute<unknown>>>;
