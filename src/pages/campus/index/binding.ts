/*
 * Hands the container a factory for the campus home's controller, for its route's binding.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { CampusController } from './controller';

export class CampusBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(CampusController, () => new CampusController());
  }
}
