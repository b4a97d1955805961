// The exercise download centre: the exercise files of this device in two tabs, those still
// downloading (with their progress) and those finished. In edit mode the learner selects rows of
// the tab shown, or all of them, and deletes their files.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { yarroPrint } from '@/utils/print_util';
import { ExerciseDownloads, type ExerciseDownload } from '../models/exercise_downloads';

export const downloadTabs = ['下载中', '已完成'] as const;
export type DownloadTab = (typeof downloadTabs)[number];

export class ExercisesDownloadState {
  currentTab: DownloadTab = '下载中';
  isEdit = false;
  /** The ids selected in edit mode, of the tab shown. */
  selectedIds: string[] = [];
  isDeleting = false;
}

export class ExercisesDownloadController extends BaseController {
  readonly state = reactive(new ExercisesDownloadState());
  readonly categories = downloadTabs;

  constructor(private readonly downloads: ExerciseDownloads = ExerciseDownloads.to) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.downloads.load();
  }

  /** The rows of the tab shown. */
  get rows(): ExerciseDownload[] {
    return this.state.currentTab === '下载中' ? this.downloads.downloading : this.downloads.finished;
  }

  get isAllSelected(): boolean {
    const rows = this.rows;
    return rows.length > 0 && rows.every((row) => this.state.selectedIds.includes(row.id));
  }

  onSegmentChanged(label: DownloadTab): void {
    if (label === this.state.currentTab) return;
    this.state.currentTab = label;
    // a selection belongs to the rows it was made on
    this.state.selectedIds.splice(0);
  }

  /** Edit mode on while the tab shown has rows; off at any time. */
  onEdit(): void {
    if (this.state.isEdit) {
      this.state.isEdit = false;
      this.state.selectedIds.splice(0);
      return;
    }
    if (this.rows.length > 0) this.state.isEdit = true;
  }

  toggleSelect(id: string): void {
    const selected = this.state.selectedIds;
    const at = selected.indexOf(id);
    if (at >= 0) selected.splice(at, 1);
    else selected.push(id);
  }

  onSelectAll(): void {
    const all = this.isAllSelected;
    this.state.selectedIds.splice(0);
    if (!all) this.state.selectedIds.push(...this.rows.map((row) => row.id));
  }

  /** A tap on a row: in edit mode it selects; otherwise an interrupted download goes on. */
  onTapRow(row: ExerciseDownload): void {
    if (this.state.isEdit) this.toggleSelect(row.id);
    else if (row.status === 'failed') void this.downloads.resume(row.id);
  }

  async confirmDelete(): Promise<void> {
    if (this.state.isDeleting) return;
    const ids = this.state.selectedIds.filter((id) => this.rows.some((row) => row.id === id));
    if (ids.length === 0) {
      showBottomToast('请选择要删除的习题');
      return;
    }
    this.state.isDeleting = true;
    try {
      await this.downloads.remove(ids);
      showBottomToast('删除成功');
    } catch (error) {
      yarroPrint(`删除下载===>${String(error)}`);
      YarroHud.showError('删除失败');
    } finally {
      this.state.isDeleting = false;
    }
    this.state.selectedIds.splice(0);
    if (this.rows.length === 0) this.state.isEdit = false;
  }
}
