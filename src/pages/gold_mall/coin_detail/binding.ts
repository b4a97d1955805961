/*
 * Registers the coin ledger's controller with the container as a factory that runs when the
 * controller is needed.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldMallCoinDetailController } from './controller';

export class GoldMallCoinDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldMallCoinDetailController, () => new GoldMallCoinDetailController());
  }
}
