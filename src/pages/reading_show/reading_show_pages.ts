// The reading show: every route opens the shared placeholder until its screen is built.
import { placeholderPages } from '@/pages/placeholder/placeholder';
import { ReadingShowRoutes } from './reading_show_routes';

export const readingShowPages = placeholderPages(ReadingShowRoutes);
