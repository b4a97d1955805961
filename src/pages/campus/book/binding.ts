/*
 * Hands the container a factory for the textbook picker's controller, which reads the route
 * argument in onInit.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { CampusBookController } from './controller';

export class CampusBookBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(CampusBookController, () => new CampusBookController());
  }
}
