/*
 * Hands the container a factory for the download centre's controller, keyed by its class, not an
 * instance.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { DownloadCenterController } from './controller';

export class DownloadCenterBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(DownloadCenterController, () => new DownloadCenterController());
  }
}
