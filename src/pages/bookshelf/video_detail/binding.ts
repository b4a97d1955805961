/*
 * Hands the container a factory for the video detail's controller, so this code constructs nothing
 * itself.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { VideoDetailController } from './controller';

export class VideoDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(VideoDetailController, () => new VideoDetailController());
  }
}
