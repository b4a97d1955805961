// The routes of the reading tasks: "/reading" only groups them. The reading pages need the book
// opener's arguments; a reload or a deep link onto one opens the shell.
import { SharedRoutes } from '@/common/routers/shared_routes';
import { declareRoute } from '@/common/routers/typed_route';

export type { TaskRouteArguments } from '@/common/download/task_route_arguments';

export const TaskReadingRoutes = {
  reading: declareRoute('/reading'),
  listen: SharedRoutes.listenReading,
  point: SharedRoutes.pointReading,
  gameing: SharedRoutes.gameReading,
  comic: declareRoute<unknown>('/reading/comic', { transition: 'zoom' }),
} as const;
