// The coin ledger: the balance the mall home handed over and the user's lines of coins earned and
// spent, eight a page, newest first.
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { requestAnswer } from '@/common/apis/send';
import { PaginableController, type PageCompletion } from '@/common/base/paginable_controller';
import { AppNavigator } from '@/common/routers/navigator';
import type { CoinDetailArguments } from '../gold_mall_routes';
import { GoldList, listOf } from '../models/gold_mall_entity';

export const ledgerPageSize = 8;

export class GoldMallCoinDetailState {
  goldCount = 0;
}

export class GoldMallCoinDetailController extends PaginableController<GoldList> {
  readonly coinState = reactive(new GoldMallCoinDetailState()) as GoldMallCoinDetailState;

  override onInit(): void {
    super.onInit();
    this.pageSize = ledgerPageSize;
    this.coinState.goldCount = (AppNavigator.to.arguments as CoinDetailArguments).gold;
  }

  get goldList(): readonly GoldList[] {
    return this.dataList;
  }

  requestData(page: number, completion: PageCompletion<GoldList>): void {
    void requestAnswer((callback) => MineAPI.getGoldList({ pageNo: page, pageSize: 8 }, callback)).then(
      ({ code, data }) => {
        const lines = code === 0 ? listOf(data, GoldList.fromJson) : undefined;
        completion(lines, lines ? undefined : new Error(typeof data === 'string' ? data : '请求失败'));
      },
    );
  }
}
