// The route of the tab shell.
import { SharedRoutes } from '@/common/routers/shared_routes';

export const ApplicationRoutes = {
  application: SharedRoutes.application,
} as const;
