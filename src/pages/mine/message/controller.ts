// The service's notices, ten a page, in the server's order; a tap opens one. A failed page shows
// "通知请求失败" and the list offers to ask again.
import { failureTexts } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { MineAPI } from '@/common/apis/mine_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { MineRoutes } from '../mine_routes';
import { MessageItemEntity } from '../models/personal_entities';

export class MessageController extends PaginableController<MessageItemEntity> {
  override pageSize = 10;

  override async requestData(page: number): Promise<readonly MessageItemEntity[]> {
    const answer = await MineAPI.getMessageList({ pageNo: page, pageSize: 10 });
    return shownList(answer, MessageItemEntity.fromJson, undefined, failureTexts.messages);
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
