// The routes that shared code below the features opens: the sign-in a request or a gate asks for,
// the web page of a document link, the tab shell, the membership centre and the reading pages the
// book opener leads to. Their features list them among their own routes.
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { declareRoute, declareRouteWith } from './typed_route';

/** What the embedded web page shows: an address or a server form, under a title. */
export interface WebpageArguments {
  title: string;
  url?: string;
  form?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The book opener's arguments: a reload of a reading page has none. */
export function isTaskRouteArguments(value: unknown): value is TaskRouteArguments {
  return (
    isRecord(value) &&
    typeof value.chapterId === 'string' &&
    Array.isArray(value.tasks) &&
    isRecord(value.resource)
  );
}

export const SharedRoutes = {
  login: declareRoute('/login'),
  webpage: declareRoute<WebpageArguments>('/login/webpage'),
  toLogin: declareRoute('/to_login', { transition: 'downToUp' }),
  application: declareRoute('/application'),
  vipCenter: declareRoute('/mine/vip_center'),
  listenReading: declareRouteWith('/reading/listen', isTaskRouteArguments),
  pointReading: declareRouteWith('/reading/point', isTaskRouteArguments),
  gameReading: declareRouteWith('/reading/gameing', isTaskRouteArguments, { transition: 'downToUp' }),
} as const;
