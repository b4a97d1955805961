// The service's notices, ten a page, in the server's order; a tap opens one. A failed page shows
// "通知请求失败" and the list offers to ask again.
import { messageOr, PageFailure, replyList } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { YarroHud } from '@/common/services/yarro_hud';
import { MineRoutes } from '../mine_routes';
import { MessageItemEntity } from '../models/personal_entities';

const failedText = '通知请求失败';

export class MessageController extends PaginableController<MessageItemEntity> {
  override pageSize = 10;

  override async requestData(page: number): Promise<readonly MessageItemEntity[]> {
    const { ok, data } = await MineAPI.getMessageList({ pageNo: page, pageSize: 10 });
    try {
      if (!ok) throw new PageFailure(messageOr(data));
      return replyList(data, MessageItemEntity.fromJson);
    } catch (error) {
      YarroHud.showError(failedText);
      throw error;
    }
  }

  refreshData(): void {
    void this.onRefreshData();
  }

  loadMoreData(): void {
    void this.onLoadMoreDate();
  }

  enterMessageDetail(item: MessageItemEntity): void {
    void toRoute(MineRoutes.messageDetail, {
      title: item.title,
      content: item.content,
      pushDate: item.pushDate,
    });
  }

  override onClose(): void {
    this.dataList.splice(0);
    super.onClose();
  }
}
