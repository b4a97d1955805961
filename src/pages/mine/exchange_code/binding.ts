/*
 * Registers how to build the exchange code controller under its class; dependencies() itself
 * constructs none.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ExchangeCodeController } from './controller';

export class ExchangeCodeBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(ExchangeCodeController, () => new ExchangeCodeController());
  }
}
