// The binding of the weekly report.
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { WeeklyController } from './controller';

export class WeeklyBinding implements Binding {
  dependencies(): void {
    // Handing over a factory instead of an instance leaves the moment of construction to
    // Container.
    Container.lazyPut(WeeklyController, () => new WeeklyController());
  }
}
