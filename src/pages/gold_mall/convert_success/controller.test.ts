/*
 * Checks where the two buttons of the success page lead by comparing the navigator's stack before
 * and after a jump. Each test builds the stack it needs, because the way home depends on whether a
 * mall home lies below. No one signs in, as the jumps read nothing but the stack.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '@/common/base/container';
import { openRoutes, stackOf } from '@/test/sign_in';
import { useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes } from '../gold_mall_routes';
import { GoldMallConvertSuccessController } from './controller';

useTestBackend();

describe('GoldMallConvertSuccessController', () => {
  it('"返回首页" closes every page above the mall home', () => {
    // Goods detail and order confirmation lie between the mall home and the success page, so one
    // step back would not be enough.
    const navigator = openRoutes(
      '/application',
      GoldMallRoutes.goldMall.name,
      [GoldMallRoutes.goldMallDetail.name, { goodsId: 501 }],
      [
        GoldMallRoutes.goldMallConfirmOrder.name,
        { integral: 5, price: 0, cover: '', name: 'x', goodsId: 501 },
      ],
      GoldMallRoutes.goldMallConvertSuccess.name,
    );
    Container.find(GoldMallConvertSuccessController).handPageJumps('gold_mall');
    expect(stackOf(navigator)).toEqual(['/application', GoldMallRoutes.goldMall.name]);
  });

  it('"返回首页" without a mall home below closes only itself', () => {
    // With no mall home to stop at, the controller takes a single step back, which keeps the
    // application page on the stack.
    const navigator = openRoutes('/application', GoldMallRoutes.goldMallConvertSuccess.name);
    Container.find(GoldMallConvertSuccessController).handPageJumps('gold_mall');
    expect(stackOf(navigator)).toEqual(['/application']);
  });

  it('"查看兑换奖品" opens the exchange history above itself', () => {
    const navigator = openRoutes('/application', GoldMallRoutes.goldMallConvertSuccess.name);
    Container.find(GoldMallConvertSuccessController).handPageJumps('gold_mall_convert_history');
    expect(stackOf(navigator).slice(-2)).toEqual([
      GoldMallRoutes.goldMallConvertSuccess.name,
      GoldMallRoutes.goldMallConvertHistory.name,
    ]);
  });
});
