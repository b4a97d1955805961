/*
 * Registers a factory for the shell's controller, so that looking it up builds it, not the
 * binding.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ApplicationController } from './controller';

export class ApplicationBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(ApplicationController, () => new ApplicationController());
  }
}
