/*
 * Hands the container a factory for the settings controller, not a built instance, under its
 * class.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SettingsController } from './controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SettingsController, () => new SettingsController());
  }
}
