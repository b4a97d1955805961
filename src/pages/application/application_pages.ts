// The tab shell's pages and binding.
import type { FeaturePages } from '@/common/routers/route_tree';
import ApplicationIpadPage from './ApplicationIpadPage.vue';
import ApplicationPage from './ApplicationPage.vue';
import type { ApplicationRoutes } from './application_routes';
import { ApplicationBinding } from './binding';

/**
 * Its key matches the one in ApplicationRoutes, which is imported as a type alone; the single
 * binding instance holds no state of its own.
 */
export const applicationPages: FeaturePages<typeof ApplicationRoutes> = {
  application: { page: ApplicationPage, ipadPage: ApplicationIpadPage, binding: new ApplicationBinding() },
};
