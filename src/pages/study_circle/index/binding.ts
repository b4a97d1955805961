// The binding of the study circle tab's route.
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { StudyCircleController } from './controller';

export class StudyCircleBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(StudyCircleController, () => new StudyCircleController());
  }
}
