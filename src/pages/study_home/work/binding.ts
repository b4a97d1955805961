/*
 * Registers a lazy factory, so a WorkController is built when it is first looked up.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { WorkController } from './controller';

export class WorkBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(WorkController, () => new WorkController());
  }
}
