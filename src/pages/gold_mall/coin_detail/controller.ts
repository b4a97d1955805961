// The coin ledger: the balance the mall home handed over and the user's lines of coins earned and
// spent, eight a page, newest first.
import { failureTexts, messageOr, PageFailure, replyListOrNone } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { AppNavigator } from '@/common/routers/navigator';
import type { CoinDetailArguments } from '../gold_mall_routes';
import { GoldList } from '../models/gold_mall_entity';

export const ledgerPageSize = 8;

export class GoldMallCoinDetailState {
  goldCount = 0;
}

export class GoldMallCoinDetailController extends PaginableController<GoldList> {
  readonly coinState = reactive(new GoldMallCoinDetailState()) as GoldMallCoinDetailState;

  override onInit(): void {
    super.onInit();
    // Replaces the page size after the base class has initialised, so that paging counts in the
    // ledger's eight lines.
    this.pageSize = ledgerPageSize;
    this.coinState.goldCount = (AppNavigator.to.arguments as CoinDetailArguments).gold;
  }

  get goldList(): readonly GoldList[] {
    return this.dataList;
  }

  /**
   * A page that cannot be had is thrown as PageFailure, not returned as an empty list, so a
   * failure stays distinct from a ledger without lines.
   */
  async requestData(page: number): Promise<readonly GoldList[]> {
    const answer = await MineAPI.getGoldList({ pageNo: page, pageSize: 8 });
    if (!answer.ok) throw new PageFailure(messageOr(answer.text));
    const lines = replyListOrNone(answer, GoldList.fromJson);
    // The backend accepted the request but no list could be read from its reply, so a fixed text
    // stands in for the server's reason. An empty array is truthy and passes this check.
    if (!lines) throw new PageFailure(failureTexts.request);
    return lines;
  }
}
