// The campus: every route opens the shared placeholder until its screen is built.
import { placeholderPages } from '@/pages/placeholder/placeholder';
import { CampusRoutes } from './campus_routes';

export const campusPages = placeholderPages(CampusRoutes);
