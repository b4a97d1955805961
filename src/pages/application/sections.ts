// The six sections of the tab shell in index order, the same on phone and tablet. The selected
// icon stands in for the section's animation of the selected state. A built section shows its
// feature's route page; the others show the placeholder of their route.
import type { Component } from 'vue';
import type { TypedRoute } from '@/common/routers/typed_route';
import { BookshelfRoutes } from '@/pages/bookshelf/bookshelf_routes';
import { MineRoutes } from '@/pages/mine/mine_routes';
import { placeholderFor } from '@/pages/placeholder/placeholder';
import { ReadingShowRoutes } from '@/pages/reading_show/reading_show_routes';
import { StudyCircleRoutes } from '@/pages/study_circle/study_circle_routes';
import { StudyHomeRoutes } from '@/pages/study_home/study_home_routes';

export interface ApplicationSection {
  label: string;
  icon: string;
  selectedIcon: string;
  /** The placeholder of a section still to come. */
  page?: Component;
  /** The route whose pages a built section shows. */
  route?: TypedRoute<unknown>;
}

function section(
  label: string,
  glyph: string,
  route: TypedRoute<unknown>,
  built = false,
): ApplicationSection {
  return {
    label,
    icon: `assets/images/bars/tab_${glyph}_n.png`,
    selectedIcon: `assets/images/bars/tab_${glyph}_s.png`,
    ...(built ? { route } : { page: placeholderFor(route.name) }),
  };
}

export const applicationSections: readonly ApplicationSection[] = [
  section('学习', 'study', StudyHomeRoutes.studyHome),
  section('书架', 'shelf', BookshelfRoutes.bookshelf, true),
  section('计划', 'plan', StudyCircleRoutes.publicPlan),
  section('作品秀', 'show', ReadingShowRoutes.readingShow),
  section('学习圈', 'circle', StudyCircleRoutes.studyCircle),
  section('我的', 'mine', MineRoutes.mine),
];
