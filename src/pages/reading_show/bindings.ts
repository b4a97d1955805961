// The bindings of the reading show's routes.
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MomentDetailController } from './detail/controller';
import { ReadingShowController } from './index/controller';
import { ShowWorksController } from './show_works/controller';

export class ReadingShowBinding implements Binding {
  dependencies(): void {
    // The class itself is the key and the arrow function the factory, so no controller is
    // constructed in this method.
    Container.lazyPut(ReadingShowController, () => new ReadingShowController());
  }
}

export class ShowWorksBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(ShowWorksController, () => new ShowWorksController());
  }
}

export class MomentDetailBindings implements Binding {
  dependencies(): void {
    // Constructed without an argument, the controller falls back to its default parameter reader,
    // which takes the id from the navigator's route parameters.
    Container.lazyPut(MomentDetailController, () => new MomentDetailController());
  }
}
