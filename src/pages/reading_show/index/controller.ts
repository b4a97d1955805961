// The reading show tab: the learners' shown works, 12 a page in the server's order. Anyone sees
// the feed; opening a work or the own works asks for sign-in first.
import { defineAsyncComponent } from 'vue';
import { ShowAPI } from '@/common/apis/show_api';
import { PaginableController, type PageCompletion } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import { asMap, isJsonMap, readEntities } from '@/platform/json_reader';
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

  requestData(page: number, completion: PageCompletion<ReadingShowEntity>): void {
    ShowAPI.getReadingShowData({ pageNo: page, pageSize: 12, type: 0 }, (code, data) => {
      if (this.closed) return;
      try {
        if (code !== 0) throw new Error(`feed ${code}`);
        const reply = asMap(data);
        completion(
          isJsonMap(reply) && reply.obj == null ? [] : readEntities(reply, 'obj', ReadingShowEntity.fromJson),
        );
      } catch (error) {
        yarroPrint(`朗读秀===>${String(error)}`);
        YarroHud.showError(feedFailedText);
        completion(null, error);
      }
    });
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
