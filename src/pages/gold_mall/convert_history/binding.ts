/*
 * Registers the exchange history's controller with the container as a factory that runs when the
 * controller is needed.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldMallConvertHistoryController } from './controller';

export class GoldMallConvertHistoryBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldMallConvertHistoryController, () => new GoldMallConvertHistoryController());
  }
}
