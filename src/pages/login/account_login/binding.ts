/*
 * Hands the container a factory for the login screen's controller, so no instance is built here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { AccountLoginController } from './controller';

export class AccountLoginBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(AccountLoginController, () => new AccountLoginController());
  }
}
