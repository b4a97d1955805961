/*
 * Registers a factory with the container, so RegisterController is built when it is first looked
 * up.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { RegisterController } from './controller';

export class RegisterBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(RegisterController, () => new RegisterController());
  }
}
