// The routes of the reading show; their screens are still to come and open the placeholder.
import { declareRoute } from '@/common/routers/typed_route';

export const ReadingShowRoutes = {
  readingShow: declareRoute<unknown>('/reading_show'),
  readingShowWorks: declareRoute<unknown>('/reading_show/reading_show_works'),
  showDetail: declareRoute<unknown>('/reading_show/show_detail:id', { transition: 'downToUp' }),
} as const;
