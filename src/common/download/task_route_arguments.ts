// The argument map of "/reading/point", "/reading/listen" and "/reading/gameing", in the order the
// reading screens and the task cursor read it.
import type { TaskResourceEntity } from '@/common/models/task_entity';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';

export interface TaskRouteArguments {
  chapterId: string;
  typeCode: string;
  /** The pages of the book. */
  tasks: TaskResourceEntity[];
  /** Page id or audio resource id to the local file path. */
  resource: Record<string, string>;
  count: number;
  /** The day's recommended book. */
  aiPush: boolean;
  /** The plan book id when the book is opened from a plan. */
  planId: number | undefined;
  isComic: boolean;
  /** A finished work opened for review. */
  checkStatus: boolean;
  /** Speech scoring: member, scoring switched on and the book allows it. */
  evaluation: boolean;
}

/** The user's readings are scored where a book allows it: a member with scoring switched on. */
export function scoringSwitchedOn(): boolean {
  return AppUserStore.to.isVip && AppConfigStore.to.isEvaluate;
}

/** The route the book opener leads to, by the kind of the book; a book of no known kind opens none. */
export const readingRoutes = {
  point: SharedRoutes.pointReading.name,
  listen: SharedRoutes.listenReading.name,
  game: SharedRoutes.gameReading.name,
  unbound: '/reading/default',
} as const;
