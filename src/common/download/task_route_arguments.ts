// The argument map of "/reading/point", "/reading/listen" and "/reading/gameing", in the order the
// reading screens and the task cursor read it.
import type { TaskResourceEntity } from '@/common/models/task_entity';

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

export const readingRoutes = {
  point: '/reading/point',
  listen: '/reading/listen',
  game: '/reading/gameing',
  unbound: '/reading/default',
} as const;
