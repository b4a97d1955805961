/*
 * Gives the container a factory keyed by the controller class, rather than an instance built here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MessageDetailController } from './controller';

export class MessageDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(MessageDetailController, () => new MessageDetailController());
  }
}
