/*
 * Hands the container a factory for the series detail's controller, so this code constructs
 * nothing itself.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { TextDetailController } from './controller';

export class TextDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(TextDetailController, () => new TextDetailController());
  }
}
