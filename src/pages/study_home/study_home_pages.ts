// The study home and its songs: every route opens the shared placeholder until its screen is built.
import { placeholderPages } from '@/pages/placeholder/placeholder';
import { StudyHomeRoutes } from './study_home_routes';

export const studyHomePages = placeholderPages(StudyHomeRoutes);
