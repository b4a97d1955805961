// The reading show tab: the learners' shown works, 12 a page in the server's order. Anyone sees
// the feed; opening a work or the own works asks for sign-in first.
import { failureTexts, PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { defineAsyncComponent } from 'vue';
import { ShowAPI } from '@/common/apis/show_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import { ReadingShowEntity } from '../models/reading_show_entity';
import { openShowDetail, ReadingShowRoutes } from '../reading_show_routes';

/**
 * The dialog's code is imported when it is first rendered, not with the tab. Defining the wrapper
 * once at module level keeps it the same component each time the drawer opens.
 */
const showWorkDialog = defineAsyncComponent(() => import('../widgets/ShowWorkDialog.vue'));

export class ReadingShowController extends PaginableController<ReadingShowEntity> {
  private closed = false;

  constructor() {
    super();
    // Must stay equal to the pageSize sent in requestData: a first page of 11 rows ends the list
    // and one of 12 does not, so differing numbers would end it too early or too late.
    this.pageSize = 12;
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly ReadingShowEntity[]> {
    const answer = await ShowAPI.getReadingShowData({ pageNo: page, pageSize: 12, type: 0 });
    // A reply that comes in after the close ends as a PageFailure, so its rows are neither parsed
    // nor returned.
    if (this.closed) throw new PageFailure();
    return shownList(answer, ReadingShowEntity.fromJson, undefined, failureTexts.showFeed);
  }

  /** Selecting the tab again changes nothing. */
  repeatRequest(): void {}

  handleCheckDetail(row: ReadingShowEntity): void {
    // The check runs at each tap, so a user who signed in after the feed loaded gets straight to
    // the work.
    if (!AppUserStore.to.isLogin) void toRoute(SharedRoutes.toLogin);
    else void openShowDetail(row.id);
  }

  enterShowWorks(): void {
    if (!AppUserStore.to.isLogin) void toRoute(SharedRoutes.toLogin);
    else if (AppConfigStore.to.isMobile === false) showSideDrawer(showWorkDialog);
    else void toRoute(ReadingShowRoutes.readingShowWorks);
  }
}
