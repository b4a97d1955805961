// Route entries as a tree and their resolution: a name is matched segment by segment, empty
// segments ignored (so the leading "/" is optional), and a segment written "prefix:param" takes
// the characters after its fixed prefix as the path parameter `param`.
import type { Component } from 'vue';

export type RouteTransition = 'downToUp' | 'zoom';

/** Registers the controllers of a route's page, lazily, when the route opens. */
export interface Binding {
  dependencies(): void;
  /**
   * Start-up work of the route's page that may run before the route opens, given what is known
   * of its arguments by then; never rejects.
   */
  preload?(preview: unknown): Promise<void>;
}

/** What a route shows: its phone page, its tablet page and the binding of their controllers. */
export interface RoutePages {
  page: Component;
  /** The tablet page; the phone page serves both form factors when absent. */
  ipadPage?: Component;
  binding?: Binding;
  /** A route shown inside the tab shell: the controller the shell reloads when its tab is tapped again. */
  sectionController?: () => SectionController;
}

export interface SectionController {
  repeatRequest(): void;
}

export interface AppRoute extends Partial<RoutePages> {
  /** The own part of the name; a child's full name is its parent's followed by it. */
  name: string;
  /** The pages and binding, loaded when the route first opens (instead of `page`). */
  load?: () => Promise<RoutePages>;
  /** A route that cannot open without its arguments says which ones it accepts. */
  accepts?: (routeArguments: unknown) => boolean;
  children?: readonly AppRoute[];
  transition?: RouteTransition;
}

const loadedPages = new WeakMap<AppRoute, RoutePages>();

/** The route's pages when they are at hand: given with the route or loaded before. */
export function readyPages(route: AppRoute): RoutePages | undefined {
  if (route.page) return { page: route.page, ipadPage: route.ipadPage, binding: route.binding };
  return loadedPages.get(route);
}

/** The route's pages, loading them on first use. */
export async function loadPages(route: AppRoute): Promise<RoutePages> {
  const ready = readyPages(route);
  if (ready) return ready;
  if (!route.load) throw new Error(`route ${route.name} has no page`);
  const pages = await route.load();
  loadedPages.set(route, pages);
  return pages;
}

interface Segment {
  fixed: string;
  parameter?: string;
}

export interface RouteDefinition {
  readonly fullName: string;
  readonly route: AppRoute;
  readonly segments: readonly Segment[];
}

export interface ResolvedRoute {
  readonly definition: RouteDefinition;
  /** Path parameters and the query parameters of the name. */
  readonly parameters: Readonly<Record<string, string>>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function parseSegment(text: string): Segment {
  const colon = text.indexOf(':');
  return colon < 0 ? { fixed: text } : { fixed: text.slice(0, colon), parameter: text.slice(colon + 1) };
}

function flatten(routes: readonly AppRoute[], parent: string): RouteDefinition[] {
  return routes.flatMap((route) => {
    const fullName = `${parent}${route.name}`.replace(/\/{2,}/g, '/');
    const definition = { fullName, route, segments: segmentsOf(fullName).map(parseSegment) };
    return [definition, ...flatten(route.children ?? [], fullName)];
  });
}

function matchSegments(
  definition: RouteDefinition,
  opened: readonly string[],
): Record<string, string> | undefined {
  if (definition.segments.length !== opened.length) return undefined;
  const parameters: Record<string, string> = {};
  for (const [index, segment] of definition.segments.entries()) {
    const text = opened[index];
    if (segment.parameter === undefined) {
      if (text !== segment.fixed) return undefined;
    } else {
      if (!text.startsWith(segment.fixed) || text.length === segment.fixed.length) return undefined;
      parameters[segment.parameter] = decode(text.slice(segment.fixed.length));
    }
  }
  return parameters;
}

export class RouteTable {
  readonly definitions: readonly RouteDefinition[];
  // fixed names first, so a parameter segment never shadows a route of its own
  private readonly byPriority: readonly RouteDefinition[];

  constructor(routes: readonly AppRoute[]) {
    this.definitions = flatten(routes, '');
    const hasParameter = (definition: RouteDefinition) =>
      definition.segments.some((segment) => segment.parameter !== undefined);
    this.byPriority = [
      ...this.definitions.filter((definition) => !hasParameter(definition)),
      ...this.definitions.filter(hasParameter),
    ];
  }

  /** Loads the pages of every route, so that later openings need no loading (tests). */
  async loadAllPages(): Promise<void> {
    await Promise.all(this.definitions.map((definition) => loadPages(definition.route)));
  }

  /** The route a name opens, or undefined when no entry matches it. */
  resolve(name: string): ResolvedRoute | undefined {
    const [path, query = ''] = name.split('#')[0].split('?', 2);
    const opened = segmentsOf(path);
    for (const definition of this.byPriority) {
      const pathParameters = matchSegments(definition, opened);
      if (pathParameters) {
        return {
          definition,
          parameters: { ...Object.fromEntries(new URLSearchParams(query)), ...pathParameters },
        };
      }
    }
    return undefined;
  }
}
