// The listen reading of "/reading/listen": the reading task of every reading type but point
// reading, over the plain page picture.
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import type { SqliteAdapter } from '@/platform/sqlite/types';
import { ReadingTaskController } from '../reading_task/controller';
import { ListenReadingState } from './state';

export class ListenReadingController extends ReadingTaskController<ListenReadingState> {
  constructor(args: TaskRouteArguments, sqlite?: SqliteAdapter) {
    super(args, new ListenReadingState(), sqlite);
  }
}
