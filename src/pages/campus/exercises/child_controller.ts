// One exercise book: its exercises page by page and its download list, the exercises the learner
// marked for download. "下载全部" downloads the marked exercises' files to the device.
import { reactive } from 'vue';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { CampusRoutes } from '../campus_routes';
import { ExerciseDownloads } from '../models/exercise_downloads';
import { ExercisesDetailEntity } from '../models/exercises_entity';
import { requestBookPage } from '../models/reply';
import ExercisePreview from './ExercisePreview.vue';

export const exercisePageSize = 15;

export class ExercisesChildVC extends PaginableController<ExercisesDetailEntity> {
  /** The exercise ids marked for download, in the order they were marked. */
  readonly downloadIds: string[] = reactive([]);

  constructor(readonly bookId: string) {
    super();
    this.pageSize = exercisePageSize;
  }

  get exercises(): readonly ExercisesDetailEntity[] {
    return this.dataList;
  }

  requestData(page: number): Promise<readonly ExercisesDetailEntity[]> {
    return requestBookPage(this.bookId, page, ExercisesDetailEntity.fromJson);
  }

  /** Marks the exercise for download, or takes the mark away again. */
  handleDownload(id: string): void {
    if (id === '') {
      showBottomToast('id为空');
      return;
    }
    const at = this.downloadIds.indexOf(id);
    if (at >= 0) this.downloadIds.splice(at, 1);
    else this.downloadIds.push(id);
  }

  isMarked(id: string): boolean {
    return this.downloadIds.includes(id);
  }

  /** Downloads the files of the marked exercises that are not on the device yet. */
  async downloadAll(): Promise<void> {
    if (this.downloadIds.length === 0) {
      showBottomToast('请先选择要下载的习题');
      return;
    }
    const marked = this.exercises.filter((exercise) => this.downloadIds.includes(exercise.id));
    const started = await ExerciseDownloads.to.start(marked);
    showBottomToast(started > 0 ? `已开始下载${started}本习题` : '所选习题已在下载列表中');
  }

  goDownloadCenter(): void {
    void toRoute(CampusRoutes.exercisesDownload);
  }

  /** Opens the exercise for the learner to do. */
  openExercise(exercise: ExercisesDetailEntity): void {
    void AppNavigator.to.showDialog(ExercisePreview, { exercise }, { barrierDismissible: true });
  }
}
