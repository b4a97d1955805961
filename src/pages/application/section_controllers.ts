// The controllers of the six sections, as far as the tab shell uses them. Until a section's
// feature arrives its controller is a placeholder registered under the section's route name;
// the feature replaces the factory with one that puts its own controller under its type.
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { BookshelfController } from '@/pages/bookshelf/shelf/controller';

/** A section that reloads when its tab is tapped again. */
export interface RepeatingSection extends BaseController {
  repeatRequest(): void;
}

export interface MineSection extends RepeatingSection {
  /** Offers the pay-cancel hint when one is pending. */
  showCancelDialog(): void;
}

export class PlaceholderSectionController extends BaseController implements MineSection {
  repeatRequest(): void {}

  showCancelDialog(): void {}
}

function placeholder(route: string): () => PlaceholderSectionController {
  return () =>
    Container.put(PlaceholderSectionController, new PlaceholderSectionController(), { tag: route });
}

/** Each builds the section's controller and registers it. */
export const sectionControllers: {
  study: () => BaseController;
  bookshelf: () => RepeatingSection;
  publicPlan: () => BaseController;
  readingShow: () => BaseController;
  studyCircle: () => RepeatingSection;
  mine: () => MineSection;
} = {
  study: placeholder('/study_home'),
  bookshelf: () => Container.put(BookshelfController, new BookshelfController()),
  publicPlan: placeholder('/study_circle/public_plan'),
  readingShow: placeholder('/reading_show'),
  studyCircle: placeholder('/study_circle'),
  mine: placeholder('/mine'),
};
