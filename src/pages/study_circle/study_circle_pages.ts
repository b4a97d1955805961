// The study circle, its plans and the plan square: every route opens the shared placeholder until its screen is built.
import { placeholderPages } from '@/pages/placeholder/placeholder';
import { StudyCircleRoutes } from './study_circle_routes';

export const studyCirclePages = placeholderPages(StudyCircleRoutes);
