// The binding of the route's controller, made when the route opens and closed with it.
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { CollectDetailController } from './controller';

export class CollectDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(CollectDetailController, () => new CollectDetailController());
  }
}
