import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MagazineReaderController } from './reader_controller';

export class MagazineReaderBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(MagazineReaderController, () => new MagazineReaderController());
  }
}
