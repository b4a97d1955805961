/*
 * Registers a factory for the one-tap login controller with the container, so the binding itself
 * constructs no controller.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { QuickLoginController } from './controller';

export class QuickLoginBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(QuickLoginController, () => new QuickLoginController());
  }
}
