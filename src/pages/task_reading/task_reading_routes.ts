// The routes of the reading tasks: "/reading" only groups them. The reading pages need the book
// opener's arguments; a reload or a deep link onto one opens the shell.
import type { TaskResourceEntity } from '@/common/models/task_entity';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';

export type { TaskRouteArguments } from '@/common/download/task_route_arguments';

/** The comic viewer's arguments: copies of the reading's pages and file map, and where it starts. */
export interface ComicRouteArguments {
  tasks: TaskResourceEntity[];
  resource: Record<string, string>;
  /** The page shown first; 0 when absent. */
  index?: number;
  /** The enlarged single page: no swiping. */
  isBig?: boolean;
}

function isComicRouteArguments(value: unknown): value is ComicRouteArguments {
  if (typeof value !== 'object' || value === null) return false;
  const { tasks, resource } = value as Record<string, unknown>;
  return Array.isArray(tasks) && typeof resource === 'object' && resource !== null;
}

export const TaskReadingRoutes = {
  reading: declareRoute('/reading'),
  listen: SharedRoutes.listenReading,
  point: SharedRoutes.pointReading,
  gameing: SharedRoutes.gameReading,
  comic: declareRouteWith('/reading/comic', isComicRouteArguments, { transition: 'zoom' }),
} as const;
