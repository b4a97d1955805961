// Development and end-to-end builds only: the galleries of shared components and of media.
import { declareRoute } from '@/common/routers/typed_route';

export const DevRoutes = {
  dev: declareRoute('/dev'),
  components: declareRoute('/dev/components'),
  media: declareRoute('/dev/media'),
} as const;
