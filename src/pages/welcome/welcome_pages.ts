// The launch screen's pages and binding, loaded with its route.
import type { FeaturePages } from '@/common/routers/route_tree';
import { WelcomeBinding } from './binding';
import WelcomePage from './WelcomePage.vue';
import type { WelcomeRoutes } from './welcome_routes';

const launch = { page: WelcomePage, binding: new WelcomeBinding() };

export const welcomePages: FeaturePages<typeof WelcomeRoutes> = { launch, welcome: launch };
