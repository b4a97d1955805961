/*
 * Hands the container a factory for the profile form's controller, so no instance is built here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { FillInfoController } from './controller';

export class FillInfoBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(FillInfoController, () => new FillInfoController());
  }
}
