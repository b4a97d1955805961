// The reading show tab: the learners' shown works, 12 a page in the server's order. Anyone sees
// the feed; opening a work or the own works asks for sign-in first.
import { messageOr, PageFailure } from '@/common/apis/reply';
import { defineAsyncComponent } from 'vue';
import { ShowAPI } from '@/common/apis/show_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import { readEntities } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { ReadingShowEntity } from '../models/reading_show_entity';
import { openShowDetail, ReadingShowRoutes } from '../reading_show_routes';

export const feedFailedText = '朗读秀数据获取失败';
const showWorkDialog = defineAsyncComponent(() => import('../widgets/ShowWorkDialog.vue'));

export class ReadingShowController extends PaginableController<ReadingShowEntity> {
  private closed = false;

  constructor() {
    super();
    this.pageSize = 12;
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly ReadingShowEntity[]> {
    const { ok, data } = await ShowAPI.getReadingShowData({ pageNo: page, pageSize: 12, type: 0 });
    if (this.closed) throw new PageFailure();
    try {
      if (!ok) throw new PageFailure(messageOr(data));
      return data.obj == null ? [] : readEntities(data, 'obj', ReadingShowEntity.fromJson);
    } catch (error) {
      yarroPrint(`朗读秀===>${String(error)}`);
      YarroHud.showError(feedFailedText);
      throw error;
    }
  }

  /** Selecting the tab again changes nothing. */
  repeatRequest(): void {}

  handleCheckDetail(row: ReadingShowEntity): void {
    if (!AppUserStore.to.isLogin) void toRoute(SharedRoutes.toLogin);
    else void openShowDetail(row.id);
  }

  enterShowWorks(): void {
    if (!AppUserStore.to.isLogin) void toRoute(SharedRoutes.toLogin);
    else if (AppConfigStore.to.isMobile === false) showSideDrawer(showWorkDialog);
    else void toRoute(ReadingShowRoutes.readingShowWorks);
  }
}
