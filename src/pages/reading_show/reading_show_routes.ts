// The routes of the reading show. A shown work's detail carries the work id in its last segment.
import { AppNavigator } from '@/common/routers/navigator';
import { declareRoute } from '@/common/routers/typed_route';

export const ReadingShowRoutes = {
  readingShow: declareRoute<unknown>('/reading_show'),
  readingShowWorks: declareRoute<unknown>('/reading_show/reading_show_works'),
  showDetail: declareRoute<unknown>('/reading_show/show_detail:id', { transition: 'downToUp' }),
} as const;

const showDetailPrefix = ReadingShowRoutes.showDetail.name.replace(/:id$/, '');

/** Opens the detail of the shown work with this id. */
export function openShowDetail(id: number): Promise<unknown> {
  return AppNavigator.to.toNamed(`${showDetailPrefix}${id}`);
}

/** The work id of the detail's "id" segment: decimal digits only, otherwise none. */
export function showDetailId(parameter: string | undefined): number | undefined {
  return parameter !== undefined && /^\d{1,15}$/.test(parameter) ? Number(parameter) : undefined;
}
