/*
 * Registers the controllers of the two magazine routes lazily, so that each is built when it is
 * first looked up.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { AppNavigator } from '@/common/routers/navigator';
import type { MagazineCategoryArguments } from '../bookshelf_routes';
import { MagazineCategoryController } from './category_controller';
import { MagazineReaderController } from './reader_controller';

/**
 * The route's arguments are passed as a function, which the controller calls in its `onInit`, not
 * when it is built.
 */
export class MagazineCategoryBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(
      MagazineCategoryController,
      () =>
        new MagazineCategoryController(
          () => AppNavigator.to.arguments as MagazineCategoryArguments | undefined,
        ),
    );
  }
}

export class MagazineReaderBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(MagazineReaderController, () => new MagazineReaderController());
  }
}
