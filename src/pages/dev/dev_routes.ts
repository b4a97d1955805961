// Development and end-to-end builds only: the gallery of shared components.
import { declareRoute } from '@/common/routers/typed_route';

export const DevRoutes = {
  dev: declareRoute('/dev'),
  components: declareRoute('/dev/components'),
} as const;
