/*
 * Defers creating the controller until it is first needed; built without arguments, it plays a
 * real `LaunchVideo`.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { WelcomeController } from './controller';

export class WelcomeBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
