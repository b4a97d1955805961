// The six sections of the tab shell in index order, the same on phone and tablet. The selected
// icon stands in for the section's animation of the selected state.
import { defineAsyncComponent, type Component } from 'vue';
import { placeholderFor } from '@/pages/placeholder/placeholder';

export interface ApplicationSection {
  label: string;
  icon: string;
  selectedIcon: string;
  page: Component;
  ipadPage: Component;
}

type SectionPages = Pick<ApplicationSection, 'page' | 'ipadPage'>;

function section(label: string, glyph: string, route: string, pages?: SectionPages): ApplicationSection {
  const page = placeholderFor(route);
  return {
    label,
    icon: `assets/images/bars/tab_${glyph}_n.png`,
    selectedIcon: `assets/images/bars/tab_${glyph}_s.png`,
    page,
    ipadPage: page,
    ...pages,
  };
}

const bookshelfPages: SectionPages = {
  page: defineAsyncComponent(() => import('@/pages/bookshelf/shelf/BookshelfPage.vue')),
  ipadPage: defineAsyncComponent(() => import('@/pages/bookshelf/shelf/BookshelfIpadPage.vue')),
};

export const applicationSections: readonly ApplicationSection[] = [
  section('学习', 'study', '/study_home'),
  section('书架', 'shelf', '/bookshelf', bookshelfPages),
  section('计划', 'plan', '/study_circle/public_plan'),
  section('作品秀', 'show', '/reading_show'),
  section('学习圈', 'circle', '/study_circle'),
  section('我的', 'mine', '/mine'),
];
