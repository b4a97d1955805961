/*
 * Registers the medal page's controller as a factory under its own class, without constructing it
 * here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MyAchieveController } from './controller';

export class MyAchieveBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(MyAchieveController, () => new MyAchieveController());
  }
}
