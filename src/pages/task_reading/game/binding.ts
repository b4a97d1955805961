/*
 * Hands the container a factory for the picture game's controller; readingArguments turns the
 * route arguments into the controller's input when that factory runs.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { AppNavigator } from '@/common/routers/navigator';
import { readingArguments } from '../reading_task/reading_arguments';
import { GameingController } from './controller';

export class GameingBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(
      GameingController,
      () => new GameingController(readingArguments(AppNavigator.to.arguments)),
    );
  }
}
