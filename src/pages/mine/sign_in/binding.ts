/*
 * Hands the container a factory for the sign-in controller, not an instance, under its class.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SignInController } from './controller';

export class SignInBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SignInController, () => new SignInController());
  }
}
