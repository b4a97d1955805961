// Opens the category sheet of a series tab over the whole height; resolves with the index of the
// category picked, or nothing when the sheet was closed otherwise.
import { AppNavigator } from '@/common/routers/navigator';
import type { BookSecondSeries } from '../models/plan_entities';
import CategorySelector from './CategorySelector.vue';

export function yrShowCategorySheet(
  categories: readonly BookSecondSeries[],
  currentId: string,
): Promise<number | undefined> {
  return AppNavigator.to.showBottomSheet<number>(
    CategorySelector,
    { categories, currentId },
    { barrierDismissible: true, canPop: true },
  );
}
