/*
 * Gives the container a factory for the notices controller; the instance is built outside this
 * method.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MessageController } from './controller';

export class MessageBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(MessageController, () => new MessageController());
  }
}
