// The exchange success page: back to the mall home, or on to the exchange history.
import { BaseController } from '@/common/base/base_controller';
import { isRoute, toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { GoldMallRoutes } from '../gold_mall_routes';

export class GoldMallConvertSuccessController extends BaseController {
  handPageJumps(key: string): void {
    if (key === 'gold_mall') {
      const navigator = AppNavigator.to;
      // only back to a mall home below: the stack is never emptied
      if (navigator.stack.some(isRoute(GoldMallRoutes.goldMall)))
        navigator.until(isRoute(GoldMallRoutes.goldMall));
      else navigator.back();
    } else if (key === 'gold_mall_convert_history') {
      void toRoute(GoldMallRoutes.goldMallConvertHistory);
    }
  }
}
