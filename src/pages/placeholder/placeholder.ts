// The placeholder of a screen that a later feature replaces: routes name PlaceholderPage itself
// (it shows the route's name); a tab section names the section's route with placeholderFor.
import { h, type FunctionalComponent } from 'vue';
import type { RoutePages } from '@/common/routers/route_table';
import type { FeaturePages } from '@/common/routers/route_tree';
import type { FeatureRoutes } from '@/common/routers/typed_route';
import EmptyPage from './EmptyPage.vue';
import PlaceholderPage from './PlaceholderPage.vue';

export { EmptyPage, PlaceholderPage };

export function placeholderFor(title: string): FunctionalComponent {
  return () => h(PlaceholderPage, { title });
}

/** The pages of a feature whose screens are all still to come: every route opens the placeholder. */
export function placeholderPages<R extends FeatureRoutes>(routes: R): FeaturePages<R> {
  const later: RoutePages = { page: PlaceholderPage };
  return Object.fromEntries(Object.keys(routes).map((key) => [key, later])) as Record<keyof R, RoutePages>;
}
