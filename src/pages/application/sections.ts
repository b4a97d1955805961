// The six sections of the tab shell in index order, the same on phone and tablet: the icon when not
// selected, the animation played when selected (its still icon shows until the player is there).
// A built section shows its feature's route page; the others show the placeholder of their route.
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
  animation: string;
  /** The placeholder of a section still to come. */
  page?: Component;
  /** The route whose pages a built section shows. */
  route?: TypedRoute<unknown>;
}

function section(
  label: string,
  glyph: string,
  animation: string,
  route: TypedRoute<unknown>,
  built = false,
): ApplicationSection {
  return {
    label,
    icon: `assets/images/bars/tab_${glyph}_n.png`,
    selectedIcon: `assets/images/bars/tab_${glyph}_s.png`,
    animation: `assets/jsons/${animation}.json`,
    ...(built ? { route } : { page: placeholderFor(route.name) }),
  };
}

export const applicationSections: readonly ApplicationSection[] = [
  section('学习', 'study', 'study', StudyHomeRoutes.studyHome, true),
  section('书架', 'shelf', 'shelf', BookshelfRoutes.bookshelf, true),
  section('计划', 'plan', 'bottom_bar', StudyCircleRoutes.publicPlan, true),
  section('作品秀', 'show', 'show', ReadingShowRoutes.readingShow, true),
  section('学习圈', 'circle', 'circle', StudyCircleRoutes.studyCircle, true),
  section('我的', 'mine', 'mine', MineRoutes.mine, true),
];
