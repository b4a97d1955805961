// The personal centre and the coin mall: every route opens the shared placeholder until its screen is built.
import { placeholderPages } from '@/pages/placeholder/placeholder';
import { MineRoutes } from './mine_routes';

export const minePages = placeholderPages(MineRoutes);
