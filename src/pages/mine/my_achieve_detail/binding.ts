/*
 * Gives the container a factory for the medal detail page's controller instead of a finished
 * instance.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { AchieveDetailController } from './controller';

export class AchieveDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(AchieveDetailController, () => new AchieveDetailController());
  }
}
