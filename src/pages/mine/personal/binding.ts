/*
 * Gives the container a factory for the profile page's controller, which then uses its default
 * collaborators.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { PersonalController } from './controller';

export class PersonalBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(PersonalController, () => new PersonalController());
  }
}
