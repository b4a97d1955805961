/*
 * Pairs each development route with the page component it shows, with an empty page for /dev
 * itself; the map's type is derived from DevRoutes.
 */
import type { FeaturePages } from '@/common/routers/route_tree';
import EmptyPage from '@/pages/placeholder/EmptyPage.vue';
import ComponentsGalleryPage from './components_gallery/ComponentsGalleryPage.vue';
import type { DevRoutes } from './dev_routes';
import MediaGalleryPage from './media_gallery/MediaGalleryPage.vue';

export const devPages: FeaturePages<typeof DevRoutes> = {
  dev: { page: EmptyPage },
  components: { page: ComponentsGalleryPage },
  media: { page: MediaGalleryPage },
};
