/*
 * Gives the container a factory for the feedback controller instead of an instance, so none is
 * built here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { FeedbackController } from './controller';

export class FeedbackBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(FeedbackController, () => new FeedbackController());
  }
}
