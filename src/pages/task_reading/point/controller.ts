// The point reading of "/reading/point": the reading task with a tappable box per sentence on the
// page picture.
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import type { SqliteAdapter } from '@/platform/sqlite/types';
import { ReadingTaskController } from '../reading_task/controller';
import { PointReadingState } from './state';

export class PointReadingController extends ReadingTaskController<PointReadingState> {
  constructor(args: TaskRouteArguments, sqlite?: SqliteAdapter) {
    super(args, new PointReadingState(), sqlite);
  }

  protected override async _appointTaskAudio(page: number, aIndex: number): Promise<void> {
    this.state.aIndex = aIndex;
    await super._appointTaskAudio(page, aIndex);
  }

  /** A tap on a sentence's box of the page picture. */
  playTargetBtnAudio(page: number, aIndex: number): Promise<void> {
    return this.appointAndPlay(page, aIndex);
  }
}
