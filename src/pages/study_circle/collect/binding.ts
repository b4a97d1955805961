// The binding of the route's controller, made when the route opens and closed with it.
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MyCollectionController } from './controller';

export class MyCollectionBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(MyCollectionController, () => new MyCollectionController());
  }
}
