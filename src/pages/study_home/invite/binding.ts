/*
 * Hands the container a factory for the invitation page's controller rather than a finished
 * instance.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { InviteController } from './controller';

export class InviteBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(InviteController, () => new InviteController());
  }
}
