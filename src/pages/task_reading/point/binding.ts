/*
 * Registers the point reading's controller lazily, so its arguments are taken from the navigator
 * when the factory runs, and hands the route's preview to the page preload the reading task
 * shares.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { AppNavigator } from '@/common/routers/navigator';
import { readingArguments } from '../reading_task/reading_arguments';
import { preloadReadingPage } from '../reading_task/reading_page_preload';
import { PointReadingController } from './controller';

export class PointReadingBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(
      PointReadingController,
      () => new PointReadingController(readingArguments(AppNavigator.to.arguments)),
    );
  }

  preload(preview: unknown): Promise<void> {
    return preloadReadingPage(preview);
  }
}
