// Route events from the route observer to the screens registered under their route name.
import { Container } from '@/common/base/container';

export class YRPageStore {
  static get to(): YRPageStore {
    return Container.find(YRPageStore);
  }
}
