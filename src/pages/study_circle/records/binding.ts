// The binding of the study records page.
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { StudyRecordsController } from './controller';

export class StudyRecordsBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(StudyRecordsController, () => new StudyRecordsController());
  }
}
