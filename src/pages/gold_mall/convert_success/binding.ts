/*
 * Registers the exchange success page's controller with the container as a factory that runs when
 * the controller is needed.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldMallConvertSuccessController } from './controller';

export class GoldMallConvertSuccessBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldMallConvertSuccessController, () => new GoldMallConvertSuccessController());
  }
}
